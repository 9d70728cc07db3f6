import { clampOffset, clampScale, DOUBLE_TAP_ZOOM, MIN_ZOOM } from './zoom';

/** How the picture sits in its box: zoom and pan offsets. */
export type PictureView = { scale: number; x: number; y: number };
export type Point = { x: number; y: number };
export type Box = { width: number; height: number };

/** Where a gesture took hold: the view then and the fingers (or the pointer) on it. */
export type Grab = { view: PictureView; points: readonly Point[] };

export const FITTED: PictureView = { scale: MIN_ZOOM, x: 0, y: 0 };

/** Further than this from where it came down, a finger drags rather than taps. */
export const TAP_SLOP = 10;

const middle = (points: readonly Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

const spread = ([a, b]: readonly Point[]): number =>
  a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;

/**
 * The view once the fingers of `grab` have moved to `points`: two fingers pinch (zoom by how far
 * apart they are) and, like one, drag by how far their middle moved; kept over the box.
 */
export function follow(grab: Grab, points: readonly Point[], box: Box): PictureView {
  const from = middle(grab.points);
  const to = middle(points);
  const before = spread(grab.points);
  const scale =
    points.length >= 2 && grab.points.length >= 2 && before > 0
      ? clampScale(grab.view.scale * (spread(points) / before))
      : grab.view.scale;
  return {
    scale,
    x: clampOffset(grab.view.x + to.x - from.x, scale, box.width),
    y: clampOffset(grab.view.y + to.y - from.y, scale, box.height),
  };
}

/** What a double tap makes of the view: a zoomed picture back to fitted, a fitted one zoomed in. */
export function doubleTapped(view: PictureView): PictureView {
  return view.scale > MIN_ZOOM ? FITTED : { ...view, scale: DOUBLE_TAP_ZOOM };
}

/** Whether a finger that came down at `from` and came up at `to` tapped. */
export function isTap(from: Point, to: Point): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP;
}
