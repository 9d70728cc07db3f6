import { isWide } from './responsive-layout';

/** The widest a centred content column grows on a wide window. */
export const COLUMN_MAX_WIDTH = 960;
/** Product tiles never grow wider than this (their pictures are about this size). */
export const TILE_MAX_WIDTH = 240;
/** Category cards on a wide home screen: the picture half stays within its natural size. */
export const CATEGORY_CARD_MAX_WIDTH = 480;
/** The shop's header above every screen on a wide window. */
export const DESKTOP_HEADER_HEIGHT = 64;
/** Sheets and dialogs on a wide window: a centred card of this width. */
export const CARD_WIDTH = 500;

/** Columns of a grid in `width`: two on a phone, then as many as keep items under `maxItem`. */
export function gridColumns(width: number, maxItem: number): number {
  if (!isWide(width)) return 2;
  return Math.max(2, Math.ceil(width / maxItem));
}

/** A grid's columns and the room left on each side of them. */
export type CentredGrid = { columns: number; side: number };

/**
 * A grid of `count` items at most `maxItem` wide across `width`: on a phone two columns edge to
 * edge; on a wide window cells as wide as a full row of `gridColumns` would make them (fewer
 * items never make bigger ones), as many columns as the items need, centred.
 */
export function centredGrid(width: number, maxItem: number, count: number): CentredGrid {
  if (!isWide(width)) return { columns: 2, side: 0 };
  const full = gridColumns(width, maxItem);
  const columns = Math.min(full, Math.max(2, count));
  return { columns, side: (width - (columns * width) / full) / 2 };
}

export type Size = { width: number; height: number };

/**
 * The box a picture is drawn in so that it is never scaled past its natural size: the
 * space it was given, shrunk in each direction to the picture's own.
 */
export function capAtNaturalSize(natural: Size, box: Size): Size {
  return {
    width: Math.min(box.width, natural.width),
    height: Math.min(box.height, natural.height),
  };
}

/** From this window width a list and the item opened from it are shown side by side. */
export const TWO_PANES_FROM = 900;
/** The list's pane beside an opened item. */
export const SIDE_PANE_WIDTH = 340;

export function roomForTwoPanes(width: number): boolean {
  return width >= TWO_PANES_FROM;
}

/** The width of the opened item's pane in the centred column of a window `width` wide. */
export function mainPaneWidth(width: number): number {
  return columnWidth(width) - (roomForTwoPanes(width) ? SIDE_PANE_WIDTH : 0);
}

/** The width a screen in the centred column gets from a window `width` wide. */
export function columnWidth(width: number): number {
  return isWide(width) ? Math.min(width, COLUMN_MAX_WIDTH) : width;
}
