import { centsText, checkoutAmounts, showsPartialNote, toCents } from './amounts';
import { chooseType, initialChoices } from './checkout-options';
import type { Merchant, Payment } from '@/api/catalogue-records';
import type { OrderItem } from '@/api/order-item';

const line = (price: number | undefined, quantity = 1): OrderItem => ({
  productId: `p${price}`,
  price,
  quantity,
});
const DELIVERY = { price: 5, metadata: { minAmountForFree: 50 } };
const merchant = (payment?: Payment, delivery: Merchant['delivery'] = DELIVERY): Merchant => ({
  id: 'm',
  category: 'Food',
  payment,
  delivery,
});
const BOTH = { paymentType: 'Both' };

type Case = {
  m: Merchant;
  lines: OrderItem[];
  type?: string;
  pct?: number;
  max?: number;
  /** The payment type chosen after the type and the code. */
  then?: string;
  want: { payable: number; delivery: number; salesTax: number; discount: number; total: string };
};

/** Chooses Pay Now (the default here), then the type, then the code, then `then`. */
function run({ m, lines, type, pct, max, then }: Case) {
  let c = initialChoices(m, new Date(2024, 4, 1));
  if (type) c = chooseType(c, m, type);
  if (pct !== undefined) c = { ...c, promotion: { discountPercentage: pct, maximumDiscount: max } };
  if (then) c = { ...c, paymentType: then };
  const a = checkoutAmounts(m, lines, c.paymentType, c.orderType, c.promotion);
  return {
    payable: a.payable,
    delivery: a.delivery,
    salesTax: a.salesTax,
    discount: a.discount,
    total: centsText(a.total),
  };
}

describe('checkout amounts in cents', () => {
  it.each<[string, Case]>([
    [
      'partial 25% with delivery and a 10% code',
      {
        m: merchant({ ...BOTH, paymentMode: 'Partial', paymentPercent: 25 }),
        lines: [line(40, 2)],
        type: 'Delivery',
        pct: 10,
        want: { payable: 2000, delivery: 500, salesTax: 125, discount: 200, total: '24.25' },
      },
    ],
    [
      'the same, then Pay Later: delivery and discount follow the new payable',
      {
        m: merchant({ ...BOTH, paymentMode: 'Partial', paymentPercent: 25 }),
        lines: [line(40, 2)],
        type: 'Delivery',
        pct: 10,
        then: 'PayLater',
        want: { payable: 8000, delivery: 0, salesTax: 0, discount: 800, total: '72.00' },
      },
    ],
    [
      'a code is capped at its maximum discount',
      {
        m: merchant({ paymentType: 'PayLater' }),
        lines: [line(38, 2)],
        pct: 10,
        max: 5,
        want: { payable: 7600, delivery: 0, salesTax: 0, discount: 500, total: '71.00' },
      },
    ],
    [
      'tax 0.125 rounds half up to 0.13',
      {
        m: merchant(BOTH),
        lines: [line(2)],
        want: { payable: 200, delivery: 0, salesTax: 13, discount: 0, total: '2.13' },
      },
    ],
    [
      'booking 15 of a cart of 200, tax 0.9375',
      {
        m: merchant({ ...BOTH, paymentMode: 'Booking', bookingAmount: 15 }),
        lines: [line(200)],
        want: { payable: 1500, delivery: 0, salesTax: 94, discount: 0, total: '15.94' },
      },
    ],
    [
      'partial 0% falls back to the booking amount',
      {
        m: merchant({
          paymentType: 'PayNow',
          paymentMode: 'Partial',
          paymentPercent: 0,
          bookingAmount: 15,
        }),
        lines: [line(80)],
        want: { payable: 1500, delivery: 0, salesTax: 94, discount: 0, total: '15.94' },
      },
    ],
    [
      'partial 33% of 0.50 is 16.5 cents, rounded to 17',
      {
        m: merchant({ paymentType: 'PayNow', paymentMode: 'Partial', paymentPercent: 33 }),
        lines: [line(0.5)],
        want: { payable: 17, delivery: 0, salesTax: 1, discount: 0, total: '0.18' },
      },
    ],
    [
      'partial without a percentage pays the whole cart',
      {
        m: merchant({ paymentType: 'PayNow', paymentMode: 'Partial' }),
        lines: [line(8)],
        want: { payable: 800, delivery: 0, salesTax: 50, discount: 0, total: '8.50' },
      },
    ],
    [
      'booking without an amount pays the whole cart',
      {
        m: merchant({ paymentType: 'PayNow', paymentMode: 'Booking' }),
        lines: [line(8)],
        want: { payable: 800, delivery: 0, salesTax: 50, discount: 0, total: '8.50' },
      },
    ],
    [
      'an empty cart pays the booking amount',
      {
        m: merchant({ ...BOTH, bookingAmount: 10 }),
        lines: [],
        want: { payable: 1000, delivery: 0, salesTax: 63, discount: 0, total: '10.63' },
      },
    ],
    [
      'payable equal to the threshold delivers free',
      {
        m: merchant(),
        lines: [line(25, 2)],
        type: 'Delivery',
        want: { payable: 5000, delivery: 0, salesTax: 0, discount: 0, total: '50.00' },
      },
    ],
    [
      'payable a cent below the threshold is charged',
      {
        m: merchant(),
        lines: [line(49.99)],
        type: 'Delivery',
        want: { payable: 4999, delivery: 500, salesTax: 0, discount: 0, total: '54.99' },
      },
    ],
    [
      'no threshold always charges',
      {
        m: merchant(undefined, { price: 2.5 }),
        lines: [line(100)],
        type: 'Delivery',
        want: { payable: 10000, delivery: 250, salesTax: 0, discount: 0, total: '102.50' },
      },
    ],
    [
      'no payment settings: no tax, whole cart',
      {
        m: merchant(),
        lines: [line(1.5, 2), line(2.25, 3)],
        want: { payable: 975, delivery: 0, salesTax: 0, discount: 0, total: '9.75' },
      },
    ],
    [
      'a 150% code discounts no more than the payable amount',
      {
        m: merchant({ paymentType: 'PayLater' }),
        lines: [line(20)],
        pct: 150,
        want: { payable: 2000, delivery: 0, salesTax: 0, discount: 2000, total: '0.00' },
      },
    ],
    [
      'a 12.5% code on 0.04 is half a cent, rounded up',
      {
        m: merchant(),
        lines: [line(0.04)],
        pct: 12.5,
        want: { payable: 4, delivery: 0, salesTax: 0, discount: 1, total: '0.03' },
      },
    ],
    [
      'a negative code gives no discount',
      {
        m: merchant(),
        lines: [line(10)],
        pct: -5,
        want: { payable: 1000, delivery: 0, salesTax: 0, discount: 0, total: '10.00' },
      },
    ],
    [
      'prices at their exact value: 0.125 → 13, 1.005 → 100 cents',
      {
        m: merchant(),
        lines: [line(0.125, 3), line(1.005)],
        want: { payable: 139, delivery: 0, salesTax: 0, discount: 0, total: '1.39' },
      },
    ],
    [
      'a line without a price counts nothing',
      {
        m: merchant(),
        lines: [line(undefined, 4), line(3)],
        want: { payable: 300, delivery: 0, salesTax: 0, discount: 0, total: '3.00' },
      },
    ],
  ])('%s', (_name, c) => {
    expect(run(c)).toEqual(c.want);
  });

  it.each([
    [0.125, 13],
    [2.675, 267],
    [-0.125, -13],
    [12, 1200],
  ])('%d dollars are %i cents', (dollars, cents) => {
    expect(toCents(dollars)).toBe(cents);
  });

  it('pickup after a charged delivery carries no charge', () => {
    const m = merchant({ ...BOTH, paymentMode: 'Partial', paymentPercent: 25 });
    const delivered = chooseType(initialChoices(m, new Date()), m, 'Delivery');
    expect(checkoutAmounts(m, [line(40, 2)], 'PayNow', delivered.orderType).delivery).toBe(500);
    const picked = chooseType(delivered, m, 'Pickup');
    expect(checkoutAmounts(m, [line(40, 2)], 'PayNow', picked.orderType).delivery).toBe(0);
  });

  it.each([
    [merchant({ ...BOTH, paymentMode: 'Partial' }), 100, true],
    [merchant({ ...BOTH, paymentMode: 'Booking' }), 100, true],
    [merchant(BOTH), 100, false],
    [merchant(), 0, true],
  ])('the partial note for %j and a cart of %i cents: %s', (m, subtotal, shown) => {
    expect(showsPartialNote(m, subtotal)).toBe(shown);
  });
});
