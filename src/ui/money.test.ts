import { formatMoney2, formatShortest } from './money';

describe('formatMoney2', () => {
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [0.1 + 0.2, '0.30'],
    [9.995, '9.99'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('%p → %s', (x, expected) => {
    expect(formatMoney2(x)).toBe(expected);
  });

  it('refuses a non-finite amount', () => {
    expect(() => formatMoney2(Number.NaN)).toThrow(RangeError);
  });
});

describe('formatShortest', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [9.99, '9.99'],
    [0.125, '0.125'],
    [2.675, '2.675'],
    [1.005, '1.005'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [1e21, '1000000000000000000000.0'],
  ])('%p → %s', (x, expected) => {
    expect(formatShortest(x)).toBe(expected);
    expect(Number(formatShortest(x))).toBe(x);
  });
});
