import { MAX_QUANTITY, stepQuantity } from './quantity-stepper';

describe('quantity stepper', () => {
  it.each<[number, 1 | -1, number]>([
    [1, 1, 2],
    [2, -1, 1],
    [1, -1, 1],
    [MAX_QUANTITY, 1, MAX_QUANTITY],
  ])('%i stepped by %i is %i', (from, by, to) => {
    expect(stepQuantity(from, by)).toBe(to);
  });
});
