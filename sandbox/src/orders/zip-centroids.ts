/** Postal codes of the Austin area with their approximate centres, for reverse geocoding. */
export const ZIP_CENTROIDS: readonly { zipcode: string; lat: number; lng: number }[] = [
  { zipcode: '78701', lat: 30.2713, lng: -97.7426 },
  { zipcode: '78702', lat: 30.2636, lng: -97.7166 },
  { zipcode: '78703', lat: 30.2937, lng: -97.7649 },
  { zipcode: '78704', lat: 30.2428, lng: -97.7658 },
  { zipcode: '78705', lat: 30.2944, lng: -97.7386 },
  { zipcode: '78721', lat: 30.2693, lng: -97.6834 },
  { zipcode: '78722', lat: 30.2898, lng: -97.7158 },
  { zipcode: '78723', lat: 30.3064, lng: -97.6851 },
  { zipcode: '78731', lat: 30.3478, lng: -97.7685 },
  { zipcode: '78741', lat: 30.231, lng: -97.716 },
  { zipcode: '78745', lat: 30.207, lng: -97.7957 },
  { zipcode: '78751', lat: 30.3103, lng: -97.7234 },
  { zipcode: '78752', lat: 30.3322, lng: -97.7014 },
  { zipcode: '78756', lat: 30.3223, lng: -97.7395 },
  { zipcode: '78757', lat: 30.3522, lng: -97.7348 },
  { zipcode: '78758', lat: 30.3867, lng: -97.7062 },
  { zipcode: '78759', lat: 30.4036, lng: -97.7526 },
  { zipcode: '78665', lat: 30.5439, lng: -97.6486 },
  { zipcode: '78613', lat: 30.5052, lng: -97.8203 },
  { zipcode: '78660', lat: 30.4395, lng: -97.6199 },
  { zipcode: '78610', lat: 30.0799, lng: -97.84 },
  { zipcode: '78640', lat: 30.0167, lng: -97.8505 },
  { zipcode: '78738', lat: 30.3158, lng: -97.9643 },
];

/** Farther than this from every known centre, a position has no postal code here. */
const MAX_DISTANCE_DEGREES = 0.5;

/** The nearest known postal code, or undefined outside the area. */
export function nearestZip(lat: number, lng: number): string | undefined {
  let best: { zipcode: string; d: number } | undefined;
  for (const z of ZIP_CENTROIDS) {
    const d = Math.hypot(z.lat - lat, (z.lng - lng) * Math.cos((lat * Math.PI) / 180));
    if (!best || d < best.d) best = { zipcode: z.zipcode, d };
  }
  return best && best.d <= MAX_DISTANCE_DEGREES ? best.zipcode : undefined;
}
