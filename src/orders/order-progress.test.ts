import { latestActiveOrder, orderTimeline } from './order-progress';
import type { Order } from '@/api/order-records';

const order = (status: string, events?: [string, number][], over: Partial<Order> = {}): Order => ({
  id: `o-${status}`,
  orderStatus: { status },
  statusEvents: events?.map(([s, changedOn]) => ({ status: s, changedOn })),
  ...over,
});

describe('order progress', () => {
  it.each<[string, [string, number][], [string, boolean, number | undefined][]]>([
    [
      'Pending',
      [['Pending', 1]],
      [
        ['Pending', true, 1],
        ['Confirmed', false, undefined],
        ['Ready', false, undefined],
        ['Completed', false, undefined],
      ],
    ],
    [
      'Ready',
      [
        ['Pending', 1],
        ['Confirmed', 2],
        ['Ready', 3],
      ],
      [
        ['Pending', true, 1],
        ['Confirmed', true, 2],
        ['Ready', true, 3],
        ['Completed', false, undefined],
      ],
    ],
    [
      'Canceled',
      [
        ['Pending', 1],
        ['Canceled', 5],
      ],
      [
        ['Pending', true, 1],
        ['Canceled', true, 5],
      ],
    ],
    // A status taken before events were kept still marks the steps before it as reached.
    [
      'Confirmed',
      [['Pending', 1]],
      [
        ['Pending', true, 1],
        ['Confirmed', true, undefined],
        ['Ready', false, undefined],
        ['Completed', false, undefined],
      ],
    ],
  ])('a %s order with %j shows %j', (status, events, steps) => {
    expect(
      orderTimeline(order(status, events))?.map((s) => [s.status, s.reached, s.changedOn]),
    ).toEqual(steps);
  });

  it('shows no timeline when the backend keeps no events', () => {
    expect(orderTimeline(order('Pending'))).toBeUndefined();
    expect(orderTimeline(order('Pending', []))).toBeUndefined();
  });

  it('follows the order placed last that is still under way', () => {
    const orders = [
      order('Completed', undefined, { id: 'done', createdOn: 30 }),
      order('Pending', undefined, { id: 'older', createdOn: 10 }),
      order('ready', undefined, { id: 'newer', createdOn: 20 }),
      order('Canceled', undefined, { id: 'gone', createdOn: 40 }),
      order('Declined', undefined, { id: 'refused', createdOn: 50 }),
    ];
    expect(latestActiveOrder(orders)?.id).toBe('newer');
    expect(latestActiveOrder(orders.filter((o) => o.id === 'done'))).toBeUndefined();
  });
});
