import { promotionMinimumRefusal } from './promotion-minimum';

describe('a promotion code minimum', () => {
  it.each<[string, number, number | undefined, string | undefined]>([
    ['below it', 2000, 25, 'This promotion code needs an order of at least $25.00.'],
    ['a cent below it', 2499, 25, 'This promotion code needs an order of at least $25.00.'],
    ['at it', 2500, 25, undefined],
    ['above it', 3000, 25, undefined],
    ['no minimum', 0, 0, undefined],
    ['a backend that does not say', 100, undefined, undefined],
    ['a broken figure', 100, NaN, undefined],
  ])('%s', (_, payable, minimum, expected) => {
    expect(promotionMinimumRefusal(payable, minimum)).toBe(expected);
  });
});
