import * as ExpoLocation from 'expo-location';

import type { Location, LocationPermission } from './port';

function status(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  if (r.status === ExpoLocation.PermissionStatus.UNDETERMINED) return 'undetermined';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

// expo-location: the platform's permission, position and geocoder (the browser's on the web,
// which has no geocoder; device.ts supplies one).
export const expoLocation: Location = {
  permissionStatus: async () => status(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () => status(await ExpoLocation.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const p = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Low,
      distanceInterval: 0,
    });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
  async reverseGeocode({ lat, lng }) {
    const places = await ExpoLocation.reverseGeocodeAsync({ latitude: lat, longitude: lng });
    return places.map((p) => ({ postalCode: p.postalCode ?? null }));
  },
};
