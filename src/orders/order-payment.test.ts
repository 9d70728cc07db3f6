import { orderSettlement, placedStanding, standingOf } from './order-payment';
import type { Order } from '@/api/order-records';

// A 25% share of $80 by card with $5 delivery: $20 + $5 + $1.25 tax charged, $60 left.
const partial: Order = {
  orderItemList: [{ name: 'Rye', price: 40, quantity: 2 }],
  totalPrice: 26.25,
  additionalCharges: { delivery: 5, salesTax: 1.25, discount: 0 },
  orderStatus: { status: 'Pending' },
  paymentStatus: { status: 'PartiallyPaid' },
  paymentType: 'PayNow',
};
const with_ = (order: Order, payment?: string, status = 'Pending'): Order => ({
  ...order,
  paymentStatus: payment === undefined ? undefined : { status: payment },
  orderStatus: { status },
});

describe('orderSettlement', () => {
  it.each([
    ['a partial card payment', with_(partial, 'PartiallyPaid'), { paid: 2625, balance: 6000 }],
    ['pay later owes the total', with_(partial, 'UnPaid'), { paid: 0, balance: 2625 }],
    ['a refund owes nothing', with_(partial, 'Refunded', 'Canceled'), { paid: 0, balance: 0 }],
    ['a canceled pay-later order', with_(partial, 'UnPaid', 'Canceled'), { paid: 0, balance: 0 }],
    ['a payment status this app does not know', with_(partial, 'Settled'), undefined],
    ['a backend that sends no payment status', with_(partial), undefined],
    ['an order without its lines', { ...partial, orderItemList: undefined }, undefined],
  ])('%s', (_, order, expected) => {
    expect(orderSettlement(order, standingOf(order))).toEqual(expected);
  });

  it('takes a just-placed order as paid by card only when it was paid now', () => {
    expect(orderSettlement(partial, placedStanding(partial))).toEqual({
      paid: 2625,
      balance: 6000,
    });
    const later = { ...partial, paymentType: 'PayLater', totalPrice: 85 };
    expect(orderSettlement(later, placedStanding(later))).toEqual({ paid: 0, balance: 8500 });
  });
});
