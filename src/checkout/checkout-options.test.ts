import { buildOrder } from './build-order';
import {
  checkoutLayout,
  initialChoices,
  localDateTimeText,
  selectableDays,
  validateCheckout,
  type CheckoutChoices,
} from './checkout-options';
import type { Merchant } from '@/api/catalogue-records';

const MAY_1 = new Date(2024, 4, 1, 14, 30, 5, 7);

describe('checkout options', () => {
  it.each([
    ['Services', 'Schedule', 'Service Date', 'serviceAddress', 'Service'],
    ['Priests', 'Schedule', 'Service Date', 'serviceAddress', 'Service'],
    ['Classes', 'Checkout', 'Start Date', 'classType', 'InPerson'],
    ['Food', 'Checkout', 'Order Date ', 'orderType', 'Pickup'],
    ['Merchendise', 'Checkout', 'Order Date ', 'orderType', 'Pickup'],
    ['Rentals', 'Checkout', 'Order Date ', 'orderType', 'Pickup'],
    ['Merchandise', 'Checkout', 'Order Date ', 'none', 'Pickup'],
    [undefined, 'Checkout', 'Order Date ', 'none', 'Pickup'],
  ])(
    'category %j: title %j, heading %j, section %s, type %s',
    (category, title, dateHeading, typeSection, orderType) => {
      expect(checkoutLayout(category)).toEqual({ title, dateHeading, typeSection });
      expect(initialChoices({ category }, MAY_1).orderType).toBe(orderType);
    },
  );

  it.each([
    [undefined, 'PayNow'],
    [{}, 'PayNow'],
    [{ paymentType: 'Both' }, 'PayNow'],
    [{ paymentType: 'PayLater' }, 'PayLater'],
    [{ paymentType: 'Cash' }, 'Cash'],
  ])('payment settings %j start with %s', (payment, type) => {
    expect(initialChoices({ payment }, MAY_1).paymentType).toBe(type);
  });

  it('starts with the first order option and pickup location, or none', () => {
    expect(
      initialChoices(
        { orderOptions: ['A', 'B', 'C'], pickupLocations: ['Dock 1', 'Dock 2'] },
        MAY_1,
      ),
    ).toMatchObject({
      orderOption: 'A',
      pickupLocation: 'Dock 1',
    });
    expect(initialChoices({ orderOptions: [], pickupLocations: [] }, MAY_1)).toMatchObject({
      orderOption: undefined,
      pickupLocation: undefined,
    });
  });

  const base = initialChoices({}, MAY_1);
  it.each<[string, Partial<CheckoutChoices>, string | undefined]>([
    [
      'service without address, terms unchecked',
      { orderType: 'Service' },
      'Please Enter valid address',
    ],
    [
      'delivery without address',
      { orderType: 'Delivery', termsAccepted: true },
      'Please Enter valid address',
    ],
    [
      'service with address, terms unchecked',
      { orderType: 'Service', address: '1 Main St' },
      'Please review and accept terms',
    ],
    ['pickup, terms unchecked', { orderType: 'Pickup' }, 'Please review and accept terms'],
    ['remote without address', { orderType: 'Remote', termsAccepted: true }, undefined],
    ['in person without address', { orderType: 'InPerson', termsAccepted: true }, undefined],
    [
      'an address of one space counts as given',
      { orderType: 'Delivery', address: ' ', termsAccepted: true },
      undefined,
    ],
  ])('%s → %j', (_name, change, error) => {
    expect(validateCheckout({ ...base, ...change })).toBe(error);
  });

  it.each([
    [new Date(2024, 4, 1), '2024-05-01T00:00:00.000'],
    [MAY_1, '2024-05-01T14:30:05.007'],
    [new Date(987, 11, 31, 23, 59, 59, 999), '0987-12-31T23:59:59.999'],
  ])('writes %s as %s', (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });

  it('offers whole days from the selected day through 30 days from now', () => {
    const days = selectableDays(MAY_1, MAY_1);
    expect(days).toHaveLength(31);
    expect(days[0]).toEqual(new Date(2024, 4, 1));
    expect(days[30]).toEqual(new Date(2024, 4, 31));
    expect(selectableDays(new Date(2024, 4, 11), MAY_1)[0]).toEqual(new Date(2024, 4, 11));
  });

  it('builds the order from the choices, the notes and the amounts', () => {
    const merchant: Merchant = { id: 'm-1', name: 'Nani', pickupLocations: ['Dock 1'] };
    const lines = [{ productId: 'p', price: 2.5, quantity: 3 }];
    const choices = {
      ...initialChoices(merchant, MAY_1),
      orderOption: 'Gift',
      promotionCode: 'TEN ',
      promotion: { discountPercentage: 10 },
    };
    const amounts = {
      subtotal: 750,
      payable: 750,
      delivery: 0,
      salesTax: 47,
      discount: 75,
      total: 722,
    };
    const order = buildOrder(merchant, lines, 'No nuts', choices, amounts);
    expect(order).toEqual({
      totalPrice: 7.22,
      additionalCharges: { delivery: 0, salesTax: 0.47, discount: 0.75 },
      promotionDetails: { promotionCode: 'TEN ', promotionAmount: 0.75, promotionApplied: true },
      orderOption: 'Gift',
      orderNotes: 'No nuts',
      merchantName: 'Nani',
      orderType: 'Pickup',
      paymentType: 'PayNow',
      location: 'Dock 1',
      when: '2024-05-01T14:30:05.007',
      orderItemList: lines,
    });
    expect(order.orderItemList).not.toBe(lines);
    expect(order.orderItemList![0]).toBe(lines[0]);
    const withAddress = buildOrder(
      merchant,
      lines,
      '',
      { ...choices, address: '9 Elm St', promotion: undefined },
      { ...amounts, discount: 0 },
    );
    expect(withAddress).toMatchObject({ location: '9 Elm St', promotionDetails: undefined });
  });
});
