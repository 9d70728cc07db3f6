import type { Placemark } from './port';

/** The geocoding service beside the places service: ".../maps/api/place" → ".../maps/api/geocode/json". */
export function geocodeUrl(placesBaseUrl: string, lat: number, lng: number, key: string): string {
  const base = new URL('../geocode/json', `${placesBaseUrl.replace(/\/+$/, '')}/`);
  base.searchParams.set('latlng', `${lat},${lng}`);
  base.searchParams.set('key', key);
  return base.toString();
}

/** Postal codes from a geocoding answer; anything malformed gives none. */
export function placemarksOf(answer: unknown): Placemark[] {
  const results = (answer as { status?: unknown; results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  return results.map((r) => {
    const parts = (r as { address_components?: unknown }).address_components;
    const zip = Array.isArray(parts)
      ? parts.find((p) => Array.isArray(p?.types) && p.types.includes('postal_code'))
      : undefined;
    return { postalCode: typeof zip?.long_name === 'string' ? zip.long_name : null };
  });
}
