import { iconButtonTarget, MIN_TARGET, targetAround } from './touch-target';

describe('targetAround', () => {
  it.each([
    [24, 44, -10],
    [34, 44, -5],
    [44, 44, 0],
    [56, 56, 0],
  ])(
    'a %i px control gets a %i px box with margin %i, taking the drawn space',
    (drawn, side, margin) => {
      const style = targetAround(drawn);
      expect(style).toMatchObject({ width: side, height: side, margin });
      // What the box takes in the layout is what the control drew.
      expect(Number(style.width) + 2 * Number(style.margin)).toBe(drawn);
      expect(Number(style.height)).toBeGreaterThanOrEqual(MIN_TARGET);
    },
  );
});

describe('iconButtonTarget', () => {
  it.each([
    [24, 44, 4],
    [18, 44, 1],
    [32, 48, 6],
  ])(
    'a %i px icon sits in a %i px box with margin %i, in the same space as before',
    (icon, side, margin) => {
      const style = iconButtonTarget(icon);
      expect(style).toEqual({ width: side, height: side, margin });
      // The toolkit's button takes its icon plus 16 px, with a 6 px margin each side.
      expect(Number(style.width) + 2 * Number(style.margin)).toBe(icon + 16 + 12);
    },
  );
});
