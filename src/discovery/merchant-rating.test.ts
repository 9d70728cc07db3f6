import { ratingText } from './merchant-rating';

describe('ratingText', () => {
  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [0, '0.0'],
    [4.96, '5.0'],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('%p shows as %p', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });
});
