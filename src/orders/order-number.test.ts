/*
 * Checks that an order id is cut to eight capital letters and digits, and that an id with none of
 * them gives undefined, not an empty label.
 */
import { orderNumber, orderNumberLabel } from './order-number';

describe('order number', () => {
  it.each<[string | undefined, string | undefined]>([
    ['3f2a9c1b-77aa-4c1e-9d2b-0a1b2c3d4e5f', '3F2A9C1B'],
    ['o-1', 'O1'],
    ['--', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %j is %j', (id, number) => {
    expect(orderNumber(id)).toBe(number);
  });

  it('is labelled with a hash sign', () => {
    expect(orderNumberLabel('ab12cd34ef')).toBe('Order #AB12CD34');
    expect(orderNumberLabel(undefined)).toBeUndefined();
  });
});
