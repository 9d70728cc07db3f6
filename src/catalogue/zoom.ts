export const MIN_ZOOM = 1.0;
export const MAX_ZOOM = 4.6;
/** Where a double tap zooms to from the fitted size. */
export const DOUBLE_TAP_ZOOM = 2.5;

/** Never smaller than the fitted picture, never beyond 4.6 times. */
export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** A pan offset that keeps the zoomed picture over its box along one axis of `size`. */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, ((scale - 1) * size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
