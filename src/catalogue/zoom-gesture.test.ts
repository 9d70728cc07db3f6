import { doubleTapped, FITTED, follow, isTap } from './zoom-gesture';

const box = { width: 400, height: 800 };

describe('the picture under the fingers', () => {
  it.each([
    [
      'one finger drags a zoomed picture',
      { scale: 2, x: 0, y: 0 },
      [{ x: 0, y: 0 }],
      [{ x: 50, y: -30 }],
      { scale: 2, x: 50, y: -30 },
    ],
    ['a fitted picture does not move', FITTED, [{ x: 0, y: 0 }], [{ x: 50, y: 40 }], FITTED],
    [
      'a drag stops at the edge',
      { scale: 2, x: 0, y: 0 },
      [{ x: 0, y: 0 }],
      [{ x: 900, y: 0 }],
      { scale: 2, x: 200, y: 0 },
    ],
    [
      'fingers apart zoom in',
      FITTED,
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 50, y: 100 },
        { x: 250, y: 100 },
      ],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'no further than the limit',
      FITTED,
      [
        { x: 190, y: 100 },
        { x: 210, y: 100 },
      ],
      [
        { x: 0, y: 100 },
        { x: 400, y: 100 },
      ],
      { scale: 4.6, x: 0, y: 0 },
    ],
    [
      'fingers together zoom no smaller than fitted',
      { scale: 2, x: 100, y: 0 },
      [
        { x: 0, y: 0 },
        { x: 200, y: 0 },
      ],
      [
        { x: 90, y: 0 },
        { x: 110, y: 0 },
      ],
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_, view, from, to, expected) => {
    const moved = follow({ view, points: from }, to, box);
    expect(moved.scale).toBeCloseTo(expected.scale);
    expect(moved.x).toBeCloseTo(expected.x);
    expect(moved.y).toBeCloseTo(expected.y);
  });

  it('a double tap zooms a fitted picture in and a zoomed one back', () => {
    expect(doubleTapped(FITTED)).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(doubleTapped({ scale: 3, x: 40, y: -10 })).toEqual(FITTED);
  });

  it.each([
    [{ x: 3, y: 4 }, true],
    [{ x: 8, y: 8 }, false],
  ])('a finger up at %p from where it came down taps: %p', (to, tapped) => {
    expect(isTap({ x: 0, y: 0 }, to)).toBe(tapped);
  });
});
