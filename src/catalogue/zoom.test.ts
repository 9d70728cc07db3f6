import { clampOffset, clampScale } from './zoom';

describe('zoom limits', () => {
  it.each([
    [0.3, 1],
    [1, 1],
    [2.2, 2.2],
    [4.6, 4.6],
    [9, 4.6],
  ])('scale %p → %p', (scale, clamped) => {
    expect(clampScale(scale)).toBe(clamped);
  });

  it.each([
    [50, 1, 400, 0],
    [150, 2, 400, 150],
    [300, 2, 400, 200],
    [-300, 2, 400, -200],
  ])('offset %p at scale %p over %p → %p', (offset, scale, size, clamped) => {
    expect(clampOffset(offset, scale, size)).toBe(clamped);
  });
});
