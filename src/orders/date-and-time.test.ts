import { getCurrentTime, getOrderDate, getOrderDateAbr } from './date-and-time';

describe('order dates', () => {
  it.each([
    ['2024-09-05', 'September 5, 2024', 'Sep 5, 2024'],
    ['2024-09-05T00:00:00.000', 'September 5, 2024', 'Sep 5, 2024'],
    ['2024-12-31T23:59:59.999', 'December 31, 2024', 'Dec 31, 2024'],
    ['2024-05-01T23:30:00.000Z', 'May 1, 2024', 'May 1, 2024'],
    ['2024-05-01T23:30:00-02:00', 'May 2, 2024', 'May 2, 2024'],
    ['next Tuesday', 'next Tuesday', 'next Tuesday'],
    ['', '', ''],
  ])('%j reads as %j and %j', (text, long, abbreviated) => {
    expect(getOrderDate(text)).toBe(long);
    expect(getOrderDateAbr(text)).toBe(abbreviated);
  });

  it.each([
    [new Date(2024, 8, 5, 0, 0), '2024-09-05T00:00:00.000'],
    [new Date(2024, 0, 1, 23, 59, 59), '2024-01-01T00:00:00.000'],
  ])('today of %s at midnight is %j', (now, midnight) => {
    expect(getCurrentTime(now)).toBe(midnight);
  });
});
