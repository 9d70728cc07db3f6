/** The when-in-use location permission as the platform reports it. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export type Coordinates = { lat: number; lng: number };

export type Placemark = { postalCode: string | null };

/** Device location. Failures of position and geocoding reject. */
export interface Location {
  /** The current status, without prompting. */
  permissionStatus(): Promise<LocationPermission>;
  /** Prompts when the platform allows it and answers with the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position at the low, power-saving accuracy. */
  currentPosition(): Promise<Coordinates>;
  /** Placemarks for the coordinates, in the platform's default locale. */
  reverseGeocode(at: Coordinates): Promise<Placemark[]>;
}
