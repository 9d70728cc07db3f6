import type { MyLocation } from '@/api/catalogue-records';
import { formatDecimal } from '@/api/json-codec';
import { platform } from '@/platform';
import type { Coordinates } from '@/platform/location/port';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';
import { log } from '@/log/logger';

export const LOCATION_DENIED_TEXT = 'Location permissions are denied.';

/** Metres (as the server gives distances) to whole miles, for example 4830 → "3.0 mi". */
export function distanceInMiles(metres: number): string {
  const miles = (metres / 1000) * 0.62;
  // Halves away from zero; `|| 0` keeps a rounded -0 from showing as "-0.0".
  const rounded = Math.sign(miles) * Math.round(Math.abs(miles)) || 0;
  return `${formatDecimal(rounded)} mi`;
}

/** The device position for one use; build a fresh one each time, it keeps nothing. */
export class LocationUtils {
  /** True when the when-in-use permission is granted, prompting only when it is not yet. */
  async requestLocationPermission(): Promise<boolean> {
    const location = platform().location;
    log.info('LocationRepository.requestLocationPermission started');
    const status = await location.permissionStatus();
    log.info(`Permission.locationWhenInUse.status is ${status}`);
    if (status === 'granted') return true;
    const asked = await location.requestPermission();
    log.info(`Permission.locationWhenInUse.request() status is ${asked}`);
    return asked === 'granted';
  }

  /** The device's position with its postal code, or nothing; never fails. */
  async getCurrentPosition(context: ScreenContext): Promise<MyLocation | undefined> {
    let granted = false;
    try {
      granted = await this.requestLocationPermission();
    } catch {
      // A permission call that fails leaves us without a position, as a refusal does.
    }
    if (!granted) {
      if (context.mounted) showSnackBar(context, LOCATION_DENIED_TEXT);
      return undefined;
    }
    try {
      const position = await platform().location.currentPosition();
      return await this.getAddressFromLatLng(position);
    } catch {
      return undefined;
    }
  }

  /** The first placemark's postal code with the device's own coordinates. */
  private async getAddressFromLatLng(position: Coordinates): Promise<MyLocation | undefined> {
    try {
      const placemarks = await platform().location.reverseGeocode({
        lat: position.lat,
        lng: position.lng,
      });
      const first = placemarks[0];
      if (!first) return undefined;
      return { zipcode: first.postalCode ?? undefined, lat: position.lat, lng: position.lng };
    } catch {
      return undefined;
    }
  }

  distanceInMiles(metres: number): string {
    return distanceInMiles(metres);
  }
}
