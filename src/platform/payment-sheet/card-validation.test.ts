import { formatCardNumber, formatExpiry, validateCard } from './card-validation';

const NOW = new Date(2024, 4, 15);
const GOOD = { number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' };

describe('card fields', () => {
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242-4242 42', '4242 4242 42'],
    ['42424242424242424242424', '4242 4242 4242 4242 424'],
  ])('spaces the number %j as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/345', '12/34'],
  ])('writes the expiry %j as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it.each<[string, Partial<typeof GOOD>, string | undefined]>([
    ['a good card', {}, undefined],
    ['the declined test card', { number: '4000 0000 0000 0002' }, undefined],
    ['a card of this month', { expiry: '05/24' }, undefined],
    ['a four-digit CVC', { cvc: '1234' }, undefined],
    ['an empty number', { number: '' }, 'Your card number is incomplete.'],
    ['a short number', { number: '4242 4242' }, 'Your card number is incomplete.'],
    ['a failed checksum', { number: '4242 4242 4242 4241' }, 'Your card number is invalid.'],
    ['a half expiry', { expiry: '12/' }, "Your card's expiration date is incomplete."],
    ['month 13', { expiry: '13/30' }, "Your card's expiration month is invalid."],
    ['month 00', { expiry: '00/30' }, "Your card's expiration month is invalid."],
    ['last month', { expiry: '04/24' }, "Your card's expiration date is in the past."],
    ['a two-digit CVC', { cvc: '12' }, "Your card's security code is incomplete."],
  ])('%s', (_, change, message) => {
    const check = validateCard({ ...GOOD, ...change }, NOW);
    expect(check.ok ? undefined : check.message).toBe(message);
  });

  it('hands over the digits and the full year', () => {
    expect(validateCard(GOOD, NOW)).toEqual({
      ok: true,
      card: { cardNumber: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' },
    });
  });
});
