import { expoLocation } from './expo-location';
import { geocodeUrl, placemarksOf } from './geocoding';
import type { Location } from './port';
import { settings } from '@/config/settings';

// Browsers give a position but have no geocoder of their own, so the postal code comes from
// the maps geocoding service that the places search already uses.
export const deviceLocation: Location = {
  ...expoLocation,
  async reverseGeocode({ lat, lng }) {
    const s = settings();
    const res = await fetch(geocodeUrl(s.PLACES_API_BASE_URL, lat, lng, s.PLACES_API_KEY));
    if (!res.ok) throw new Error(`Geocoding answered ${res.status}`);
    return placemarksOf(await res.json());
  },
};
