/*
 * Answers address suggestions and reverse geocoding from built-in data, in the response shape of
 * the maps web service. Both routes first compare the caller's key with a digest computed once at
 * registration, then validate their parameter, then search. Refusals are ordinary return values
 * whose status field tells the caller what went wrong.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { PLACES } from '../orders/places-data';
import { nearestZip } from '../orders/zip-centroids';

/** The key the app's places setting holds by default; a deployment sets its own. */
export const DEFAULT_PLACES_API_KEY = 'standin-places-key';
const MAX_PREDICTIONS = 5;

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both keys first gives it 32
 * bytes on each side, whatever length the caller sent.
 */
const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
const words = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w.length > 0);

/** Addresses holding the input as typed, or whose words start with each typed word. */
export function suggest(input: string, places: readonly string[] = PLACES): string[] {
  const needle = input.trim().toLowerCase();
  // Without this an empty input would match every place, since each string includes the empty
  // string.
  if (needle === '') return [];
  const typed = words(needle);
  return places
    .filter((place) => {
      if (place.toLowerCase().includes(needle)) return true;
      const own = words(place);
      // Word order does not matter and a typed word may be unfinished: "spri bart" finds an
      // address containing "Barton Springs", though the substring test above misses it.
      return typed.every((t) => own.some((w) => w.startsWith(t)));
    })
    .slice(0, MAX_PREDICTIONS);
}

/**
 * A query parameter given twice arrives as an array; it is treated like a missing one.
 */
const one = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function registerPlacesRoutes(
  app: FastifyInstance,
  _ctx: Ctx,
  apiKey = process.env.PLACES_API_KEY ?? DEFAULT_PLACES_API_KEY,
): void {
  const expected = digest(apiKey);
  app.get('/maps/api/place/autocomplete/json', (req) => {
    const query = req.query as Record<string, unknown>;
    const key = one(query.key);
    if (key === undefined || !timingSafeEqual(digest(key), expected)) {
      return {
        error_message: 'The provided API key is invalid.',
        predictions: [],
        status: 'REQUEST_DENIED',
      };
    }
    const input = one(query.input);
    if (input === undefined)
      return {
        error_message: 'The input parameter is missing.',
        predictions: [],
        status: 'INVALID_REQUEST',
      };
    const found = suggest(input);
    // The place_id is the position in PLACES, so reordering that list changes the ids. The index
    // is always found because suggest searched the same list.
    return {
      predictions: found.map((description) => ({
        description,
        place_id: `standin-${PLACES.indexOf(description)}`,
      })),
      status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
    };
  });

  // Reverse geocoding in the shape of the maps geocoding service: the postal code of a position.
  app.get('/maps/api/geocode/json', (req) => {
    const query = req.query as Record<string, unknown>;
    const key = one(query.key);
    if (key === undefined || !timingSafeEqual(digest(key), expected)) {
      return {
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      };
    }
    // A missing latlng becomes an empty string, which leaves lng undefined and fails the finite
    // check below. A third part lands in rest and is refused as well.
    const [lat, lng, ...rest] = (one(query.latlng) ?? '').split(',').map((p) => Number(p.trim()));
    if (
      rest.length > 0 ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat!) > 90 ||
      Math.abs(lng!) > 180
    ) {
      return {
        error_message: 'Invalid request. Invalid latlng parameter.',
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    const zipcode = nearestZip(lat!, lng!);
    if (zipcode === undefined) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [
        {
          address_components: [{ long_name: zipcode, short_name: zipcode, types: ['postal_code'] }],
          formatted_address: `Austin, TX ${zipcode}, USA`,
          geometry: { location: { lat, lng } },
        },
      ],
      status: 'OK',
    };
  });
}
