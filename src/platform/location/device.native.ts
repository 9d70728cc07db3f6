import { expoLocation } from './expo-location';

export const deviceLocation = expoLocation;
