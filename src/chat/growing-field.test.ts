import { fieldHeight, growingFieldStyle } from './growing-field';

describe('fieldHeight', () => {
  it.each([
    ['an empty field keeps one line', 0, growingFieldStyle.minHeight],
    ['one line', 38, 38],
    ['three lines', 3 * 22 + 16, 82],
    ['four lines', 4 * 22 + 16, growingFieldStyle.maxHeight],
    ['six lines stop at four', 6 * 22 + 16, growingFieldStyle.maxHeight],
    ['a fractional height rounds up', 81.2, 82],
  ])('%s', (_, content, expected) => {
    expect(fieldHeight(content)).toBe(expected);
  });
});
