import { z } from 'zod';
import { ApiError } from '../envelope';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const coordinateText = z
  .string()
  .max(40)
  .regex(/^[-+]?\d+(\.\d+)?([eE][-+]?\d+)?$/, 'not a number');

/** The optional `lat` and `lng` of a query, to spread into its schema. */
export const positionFields = {
  lat: coordinateText.optional(),
  lng: coordinateText.optional(),
};

export interface Position {
  lat: number;
  lng: number;
}

function coordinate(name: 'lat' | 'lng', value: string, limit: number): number {
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit)
    throw new ApiError(400, `Invalid request: ${name}: out of range`);
  return n;
}

/** The place a query asks about, none when it names neither coordinate; a fault for only one. */
export function queryPosition(q: { lat?: string; lng?: string }): Position | undefined {
  if (q.lat === undefined && q.lng === undefined) return undefined;
  if (q.lat === undefined || q.lng === undefined)
    throw new ApiError(400, 'Invalid request: lat and lng go together');
  return { lat: coordinate('lat', q.lat, 90), lng: coordinate('lng', q.lng, 180) };
}

/** Metres from `at` to a place. */
export const metresFrom = (at: Position, lat: number, lng: number): number =>
  haversineMetres(at.lat, at.lng, lat, lng);
