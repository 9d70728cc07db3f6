import { filterProducts, getOrderItemList, paymentState, startsDay, statusFill } from './order-list';
import type { Order } from '@/api/order-records';

describe('the orders list', () => {
  it('puts later dates first and heads each new day', () => {
    const orders: Order[] = [
      { id: 'a', when: '2024-05-02T00:00:00.000' },
      { id: 'b', when: '2024-05-01T00:00:00.000' },
      { id: 'c', when: '2024-05-02T10:00:00.000' },
    ];
    const shown = filterProducts(orders);
    expect(shown.map((o) => o.id)).toEqual(['c', 'a', 'b']);
    expect(shown.map((_, i) => startsDay(shown, i))).toEqual([true, false, true]);
    expect(orders.map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    [['Cake', 'Bread', 'Milk'], 'Cake, Bread, Milk'],
    [['Cake'], 'Cake'],
    [[], ''],
  ])('names the items %j as %j', (names, text) => {
    expect(getOrderItemList(names.map((name) => ({ name, quantity: 1 })))).toBe(text);
  });

  it.each<[Order, string]>([
    [{}, 'UnPaid'],
    [{ paymentStatus: { status: 'Paid' } }, 'Paid'],
    [{ paymentStatus: { status: 'PartiallyPaid', message: '' } }, 'PartiallyPaid'],
  ])('shows the payment of %j as %j', (order, text) => {
    expect(paymentState(order)).toBe(text);
  });

  it.each([
    ['Pending', '#CDDC39'],
    ['pending', '#CDDC39'],
    ['Confirmed', '#4CAF50'],
    ['CONFIRMED', '#4CAF50'],
    ['Declined', '#F44336'],
    ['Ready', '#2196F3'],
    ['Delivered', '#FF9800'],
    ['Completed', '#2E7D32'],
    ['Canceled', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('fills the status %j with %s', (status, fill) => {
    expect(statusFill(status)).toBe(fill);
  });
});
