import { MAX_QUANTITY, stepQuantity, type QuantityBounds } from './quantity-stepper';

const FROM_ZERO: QuantityBounds = { min: 0, max: Number.POSITIVE_INFINITY };

describe('quantity stepper', () => {
  it.each<[number, 1 | -1, QuantityBounds | undefined, number]>([
    [1, 1, undefined, 2],
    [2, -1, undefined, 1],
    [1, -1, undefined, 1],
    [MAX_QUANTITY, 1, undefined, MAX_QUANTITY],
    [1, -1, FROM_ZERO, 0],
    [0, -1, FROM_ZERO, 0],
    [MAX_QUANTITY, 1, FROM_ZERO, MAX_QUANTITY + 1],
  ])('%i stepped by %i within %j is %i', (from, by, bounds, to) => {
    expect(stepQuantity(from, by, bounds)).toBe(to);
  });
});
