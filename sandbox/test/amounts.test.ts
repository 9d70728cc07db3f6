import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { orderAmounts, toCents, type MerchantTerms } from '../src/orders/amounts';

const partial: MerchantTerms = {
  id: 'm',
  name: 'M',
  category: 'Food',
  delivery: { price: 5, minAmountForFree: 50 },
  payment: { paymentType: 'Both', paymentMode: 'Partial', paymentPercent: 25, bookingAmount: 15 },
};
const booking: MerchantTerms = {
  ...partial,
  payment: { paymentType: 'Both', paymentMode: 'Booking', paymentPercent: null, bookingAmount: 15 },
};
const zeroPercent: MerchantTerms = {
  ...partial,
  payment: { ...partial.payment!, paymentPercent: 0 },
};
const noPercent: MerchantTerms = {
  ...partial,
  payment: { ...partial.payment!, paymentPercent: null },
};
const noPayment: MerchantTerms = {
  id: 'n',
  name: 'N',
  category: 'Food',
  delivery: { price: 5, minAmountForFree: 50 },
};
const noThreshold: MerchantTerms = { ...noPayment, delivery: { price: 4, minAmountForFree: null } };
const ten = { code: 'TEN', discountPercentage: 10, maximumDiscount: 5 };
const big = { code: 'BIG', discountPercentage: 150, maximumDiscount: 1000 };

describe('order amounts in cents', () => {
  const cases: [
    string,
    MerchantTerms,
    string,
    string,
    { price: number; quantity: number }[],
    typeof ten | undefined,
    number[],
  ][] = [
    // name, merchant, payment type, order type, lines, promotion → payable, delivery, tax, discount, total
    [
      'partial share, delivered, with a code',
      partial,
      'PayNow',
      'Delivery',
      [{ price: 40, quantity: 2 }],
      ten,
      [2000, 500, 125, 200, 2425],
    ],
    [
      'pay later: full amount, no tax, free delivery, capped discount',
      partial,
      'PayLater',
      'Delivery',
      [{ price: 40, quantity: 2 }],
      ten,
      [8000, 0, 0, 500, 7500],
    ],
    [
      'pickup never pays delivery',
      partial,
      'PayNow',
      'Pickup',
      [{ price: 40, quantity: 2 }],
      undefined,
      [2000, 0, 125, 0, 2125],
    ],
    [
      'booking amount whatever the cart, tax rounded half up',
      booking,
      'PayNow',
      'Pickup',
      [{ price: 100, quantity: 2 }],
      undefined,
      [1500, 0, 94, 0, 1594],
    ],
    [
      'a zero share falls back to the booking amount',
      zeroPercent,
      'PayNow',
      'Pickup',
      [{ price: 40, quantity: 2 }],
      undefined,
      [1500, 0, 94, 0, 1594],
    ],
    [
      'a partial mode without its percentage takes the cart',
      noPercent,
      'PayNow',
      'Pickup',
      [{ price: 40, quantity: 2 }],
      undefined,
      [8000, 0, 500, 0, 8500],
    ],
    [
      'a partial share rounds to the cent',
      partial,
      'PayNow',
      'Pickup',
      [{ price: 3.25, quantity: 1 }],
      undefined,
      [81, 0, 5, 0, 86],
    ],
    [
      'no payment settings: no tax, full amount',
      noPayment,
      'PayNow',
      'Delivery',
      [{ price: 20, quantity: 2 }],
      undefined,
      [4000, 500, 0, 0, 4500],
    ],
    [
      'payable equal to the threshold delivers free',
      noPayment,
      'PayNow',
      'Delivery',
      [{ price: 25, quantity: 2 }],
      undefined,
      [5000, 0, 0, 0, 5000],
    ],
    [
      'no threshold: delivery always charged',
      noThreshold,
      'PayNow',
      'Remote',
      [{ price: 250, quantity: 2 }],
      undefined,
      [50000, 400, 0, 0, 50400],
    ],
    [
      'a discount never exceeds what is payable',
      noPayment,
      'PayNow',
      'Pickup',
      [{ price: 10, quantity: 2 }],
      big,
      [2000, 0, 0, 2000, 0],
    ],
  ];
  for (const [name, merchant, paymentType, orderType, lines, promotion, expected] of cases) {
    it(name, () => {
      const a = orderAmounts(merchant, { paymentType, orderType }, lines, promotion);
      assert.deepEqual([a.payable, a.delivery, a.salesTax, a.discount, a.total], expected);
    });
  }

  it("takes a double's exact value, an exact half away from zero", () => {
    // 1.005 is stored just below 1.005; 0.125 and 15.9375 are exact.
    assert.deepEqual([1.005, 0.125, 15.9375, 24.25, 2].map(toCents), [100, 13, 1594, 2425, 200]);
  });
});
