import type { Coordinates, Location, LocationPermission, Placemark } from './port';

/**
 * A scripted device: `status` is the current permission, `answerToRequest` what a prompt
 * answers (a permission refused for good is never asked again), `position` and `placemarks`
 * what the device gives (an Error makes the call fail).
 */
export class MemoryLocation implements Location {
  status: LocationPermission = 'granted';
  answerToRequest: LocationPermission = 'granted';
  position: Coordinates | Error = { lat: 30.2672, lng: -97.7431 };
  placemarks: Placemark[] | Error = [{ postalCode: '78701' }];
  requestCount = 0;
  /** Requests that showed the user a prompt. */
  promptCount = 0;
  positionCount = 0;
  readonly geocoded: Coordinates[] = [];

  async permissionStatus() {
    return this.status;
  }

  async requestPermission() {
    this.requestCount += 1;
    // Refused for good, the platform answers without asking.
    if (this.status === 'permanentlyDenied') return this.status;
    if (this.status !== 'granted') this.promptCount += 1;
    this.status = this.answerToRequest;
    return this.status;
  }

  async currentPosition() {
    this.positionCount += 1;
    if (this.status !== 'granted') throw new Error('Location permission not granted');
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  async reverseGeocode(at: Coordinates) {
    this.geocoded.push(at);
    if (this.placemarks instanceof Error) throw this.placemarks;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
