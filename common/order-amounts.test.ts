import { centsText, orderAmounts, settlement, toCents, type PricingTerms } from './order-amounts';

const partial25: PricingTerms = {
  payment: { paymentMode: 'Partial', paymentPercent: 25, bookingAmount: null },
};
const delivered = (price: number, minAmountForFree: number | null): PricingTerms => ({
  delivery: { price, minAmountForFree },
});

describe('orderAmounts', () => {
  it.each([
    [
      'pay later: the subtotal, no tax; a line without a price counts nothing',
      {},
      { paymentType: 'PayLater', orderType: 'Pickup' },
      [
        { price: 4.5, quantity: 2 },
        { price: null, quantity: 1 },
      ],
      undefined,
      { subtotal: 900, payable: 900, delivery: 0, salesTax: 0, discount: 0, total: 900 },
    ],
    [
      'a 25% partial payment by card: tax on the share paid now',
      partial25,
      { paymentType: 'PayNow', orderType: 'Pickup' },
      [{ price: 80, quantity: 1 }],
      undefined,
      { subtotal: 8000, payable: 2000, delivery: 0, salesTax: 125, discount: 0, total: 2125 },
    ],
    [
      'a booking amount, tax rounded half away from zero (93.75 → 94)',
      { payment: { paymentMode: 'Booking', paymentPercent: null, bookingAmount: 15 } },
      { paymentType: 'PayNow', orderType: 'InPerson' },
      [{ price: 60, quantity: 1 }],
      undefined,
      { subtotal: 6000, payable: 1500, delivery: 0, salesTax: 94, discount: 0, total: 1594 },
    ],
    [
      'a share of nothing falls back to the booking amount',
      { payment: { paymentMode: 'Partial', paymentPercent: 0, bookingAmount: 10 } },
      { paymentType: 'PayNow', orderType: 'Pickup' },
      [{ price: 40, quantity: 1 }],
      undefined,
      { subtotal: 4000, payable: 1000, delivery: 0, salesTax: 63, discount: 0, total: 1063 },
    ],
    [
      'delivery below the free threshold is charged, capped discount',
      delivered(2.99, 50),
      { paymentType: 'PayLater', orderType: 'Delivery' },
      [{ price: 12.5, quantity: 2 }],
      { discountPercentage: 20, maximumDiscount: 3 },
      { subtotal: 2500, payable: 2500, delivery: 299, salesTax: 0, discount: 300, total: 2499 },
    ],
    [
      'delivery at the threshold is free; pickup never pays it',
      delivered(2.99, 25),
      { paymentType: 'PayLater', orderType: 'Delivery' },
      [{ price: 25, quantity: 1 }],
      { discountPercentage: -5 },
      { subtotal: 2500, payable: 2500, delivery: 0, salesTax: 0, discount: 0, total: 2500 },
    ],
    [
      'delivery without a threshold is always charged',
      delivered(4, null),
      { paymentType: 'PayLater', orderType: 'Remote' },
      [{ price: 500, quantity: 1 }],
      { discountPercentage: 150 },
      { subtotal: 50000, payable: 50000, delivery: 400, salesTax: 0, discount: 50000, total: 400 },
    ],
  ])('%s', (_, terms, order, lines, promotion, expected) => {
    expect(orderAmounts(terms, order, lines, promotion)).toEqual(expected);
  });
});

describe('toCents', () => {
  it.each([
    [0.125, 13], // exactly half a cent: away from zero
    [-0.125, -13],
    [1.005, 100], // the double is just below 1.005
    [19.99, 1999],
    [Infinity, NaN],
  ])('%d dollars are %d cents', (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });

  it('writes cents as dollars with two digits', () => {
    expect([1200, 5, -5, 0].map(centsText)).toEqual(['12.00', '0.05', '-0.05', '0.00']);
  });
});

describe('settlement', () => {
  const booking15: PricingTerms = {
    payment: { paymentMode: 'Booking', paymentPercent: null, bookingAmount: 15 },
    delivery: { price: 5, minAmountForFree: 50 },
  };
  // Each order priced at the checkout, then read back from its placed figures alone.
  it.each([
    [
      'a 25% share by card: the rest of the items stays due',
      partial25,
      'PayNow',
      'Pickup',
      80,
      undefined,
      2125,
      6000,
    ],
    [
      'a booking with delivery and a code',
      booking15,
      'PayNow',
      'Delivery',
      60,
      { discountPercentage: 10 },
      1944,
      4500,
    ],
    [
      'a booking above the items leaves nothing due',
      booking15,
      'PayNow',
      'Pickup',
      10,
      undefined,
      1594,
      0,
    ],
    ['paid in full by card', {}, 'PayNow', 'Pickup', 12.5, undefined, 1250, 0],
  ] as const)('%s', (_, terms, paymentType, orderType, price, promotion, paid, balance) => {
    const a = orderAmounts(terms, { paymentType, orderType }, [{ price, quantity: 1 }], promotion);
    expect(settlement('card', a)).toEqual({ paid, balance });
  });

  it('owes the whole total on a pay-later order and nothing on a settled one', () => {
    const a = orderAmounts(partial25, { paymentType: 'PayLater', orderType: 'Pickup' }, [
      { price: 80, quantity: 1 },
    ]);
    expect(settlement('later', a)).toEqual({ paid: 0, balance: 8000 });
    expect(settlement('settled', a)).toEqual({ paid: 0, balance: 0 });
  });
});
