/*
 * Pins down the pure helpers behind the orders list: sorting, day headings, item names, payment
 * text and status colours. They take plain objects and need no mocks, so each case is just an
 * input beside its expected result.
 */
import {
  dayStarts,
  latestOrdersFirst,
  itemNamesText,
  paymentState,
  statusFill,
} from './order-list';
import type { Order } from '@/api/order-records';

describe('the orders list', () => {
  it('puts later dates first and heads each new day', () => {
    const orders: Order[] = [
      { id: 'a', when: '2024-05-02T00:00:00.000' },
      { id: 'b', when: '2024-05-01T00:00:00.000' },
      { id: 'c', when: '2024-05-02T10:00:00.000' },
    ];
    const shown = latestOrdersFirst(orders);
    // `c` and `a` share 2 May, and the later time puts `c` first; `a` then follows on the same day
    // and gets no heading.
    expect(shown.map((o) => o.id)).toEqual(['c', 'a', 'b']);
    const starts = dayStarts(shown);
    expect(shown.map((_, i) => starts(i))).toEqual([true, false, true]);
    // The caller's array keeps its order, because sorting works on a copy.
    expect(orders.map((o) => o.id)).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, string[], boolean[]]>([
    [
      'rows asked for out of order',
      ['2024-05-03', '2024-05-03T09:00:00', 'soon', 'soon', '2024-05-01'],
      [true, false, true, false, true],
    ],
    [
      'a text that is not a date beside one that is',
      ['later', '2024-05-02', '2024-05-02'],
      [true, true, false],
    ],
  ])('heads each day for %s', (_, whens, expected) => {
    const starts = dayStarts(whens.map((when) => ({ when })));
    // Asks for indexes in a jumbled order, as a list that draws rows on demand may do. With three
    // entries the filter leaves 1, 0, 2.
    const order = [4, 1, 3, 0, 2].filter((i) => i < whens.length);
    const asked = new Map(order.map((i) => [i, starts(i)]));
    expect(whens.map((_w, i) => asked.get(i))).toEqual(expected);
  });

  it.each([
    [['Cake', 'Bread', 'Milk'], 'Cake, Bread, Milk'],
    [['Cake'], 'Cake'],
    [[], ''],
  ])('names the items %j as %j', (names, text) => {
    expect(itemNamesText(names.map((name) => ({ name, quantity: 1 })))).toBe(text);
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
    // Case does not matter, and a status without its own colour, such as `Canceled` or an empty
    // one, gets the grey.
    expect(statusFill(status)).toBe(fill);
  });
});
