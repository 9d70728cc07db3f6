import { expoLocation } from './expo-location';
import { geocodeUrl, placemarksOf } from './geocoding';
import type { Location } from './port';
import { settings } from '@/config/settings';

/** Answers that are no failure: found, or nothing there. The rest (a refused key, a bad request) are. */
const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

// Browsers give a position but have no geocoder of their own, so the postal code comes from
// the maps geocoding service that the places search already uses.
export const deviceLocation: Location = {
  ...expoLocation,
  async currentPosition() {
    try {
      return await expoLocation.currentPosition();
    } catch (e) {
      // The browser rejects with a GeolocationPositionError, which is no Error.
      if (e instanceof Error) throw e;
      const message = (e as { message?: unknown } | null)?.message;
      throw new Error(
        typeof message === 'string' && message !== '' ? message : 'The browser gave no position',
      );
    }
  },
  async reverseGeocode({ lat, lng }) {
    const s = settings();
    const res = await fetch(geocodeUrl(s.PLACES_API_BASE_URL, lat, lng, s.PLACES_API_KEY));
    if (!res.ok) throw new Error(`Geocoding answered ${res.status}`);
    const answer: unknown = await res.json();
    const status = (answer as { status?: unknown } | null)?.status;
    if (typeof status === 'string' && !ANSWERED.has(status))
      throw new Error(`Geocoding answered ${status}`);
    return placemarksOf(answer);
  },
};
