import {
  newestOrder,
  onNewestOrders,
  orderRequestTicket,
  resetNewestOrdersForTests,
  settleOrders,
} from './newest-orders';
import type { Order } from '@/api/order-records';

const order = (status: string): Order[] => [{ id: 'o-1', orderStatus: { status } }];

beforeEach(resetNewestOrdersForTests);

describe('newest orders', () => {
  it.each([
    { arrive: ['first', 'second'], shown: 'Ready' },
    { arrive: ['second', 'first'], shown: 'Ready' },
  ])('answers arriving $arrive leave the later request’s status', ({ arrive, shown }) => {
    const first = orderRequestTicket();
    const second = orderRequestTicket();
    const answers = { first: [first, 'Pending'], second: [second, 'Ready'] } as const;
    const results = arrive.map((a) => {
      const [ticket, status] = answers[a as keyof typeof answers];
      return settleOrders(ticket, order(status))[0]?.orderStatus?.status;
    });
    expect(results.at(-1)).toBe(shown);
    expect(newestOrder('o-1')?.orderStatus?.status).toBe(shown);
  });

  it('tells listeners of each newer answer only', () => {
    const seen: string[] = [];
    const stop = onNewestOrders((o) => seen.push(o[0]?.orderStatus?.status ?? ''));
    const older = orderRequestTicket();
    settleOrders(orderRequestTicket(), order('Confirmed'));
    settleOrders(older, order('Pending'));
    stop();
    settleOrders(orderRequestTicket(), order('Ready'));
    expect(seen).toEqual(['Confirmed']);
    expect(newestOrder('o-2')).toBeUndefined();
  });
});
