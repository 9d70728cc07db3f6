import {
  capAtNaturalSize,
  centredGrid,
  columnWidth,
  gridColumns,
  TILE_MAX_WIDTH,
} from './wide-layout';

describe('wide layout', () => {
  it.each([
    // width, items, columns, room on each side
    [380, 12, 2, 0],
    [380, 1, 2, 0],
    // Enough items: the columns fill the width.
    [1270, 12, 6, 0],
    [1910, 12, 8, 0],
    // Few items: as many columns as they need, each as wide as in a full row, centred.
    [1270, 4, 4, 1270 / 6],
    [1910, 4, 4, 1910 / 4],
    [1910, 1, 2, 1910 * (3 / 8)],
  ])('a %d px grid of %d items: %d columns, %d px each side', (width, count, columns, side) => {
    const grid = centredGrid(width, TILE_MAX_WIDTH, count);
    expect(grid.columns).toBe(columns);
    expect(grid.side).toBeCloseTo(side);
  });

  it.each([
    // A phone keeps two columns whatever the tile size.
    [390, 2],
    [599, 2],
    [600, 3],
    [1280, 6],
    [1920, 8],
  ])('a %d px grid has %d columns', (width, columns) => {
    expect(gridColumns(width, TILE_MAX_WIDTH)).toBe(columns);
  });

  it('keeps every wide grid item between half and all of the maximum', () => {
    for (let width = 600; width <= 4000; width += 7) {
      // Rounding the column count up keeps items within 240: at 726, 3.025 becomes 4 columns of
      // 181.5.
      const item = width / gridColumns(width, TILE_MAX_WIDTH);
      expect(item).toBeLessThanOrEqual(TILE_MAX_WIDTH);
      expect(item).toBeGreaterThan(TILE_MAX_WIDTH / 2);
    }
  });

  // Each side is capped on its own, so a square 256 picture in a 1270 by 250 box gets 256 by 250.
  it.each([
    [
      { width: 256, height: 256 },
      { width: 1270, height: 250 },
      { width: 256, height: 250 },
    ],
    [
      { width: 256, height: 256 },
      { width: 200, height: 300 },
      { width: 200, height: 256 },
    ],
    [
      { width: 1024, height: 768 },
      { width: 400, height: 300 },
      { width: 400, height: 300 },
    ],
  ])('a %o picture in a %o box is drawn within %o', (natural, box, drawn) => {
    expect(capAtNaturalSize(natural, box)).toEqual(drawn);
  });

  // 700 counts as wide but is under the 960 cap, so it stays whole.
  it.each([
    [390, 390],
    [700, 700],
    [1920, 960],
  ])('a %d px window gives screens a %d px column', (window, column) => {
    expect(columnWidth(window)).toBe(column);
  });
});
