import { deviceLocation } from './device-location';

export const hostedLocation = deviceLocation;
