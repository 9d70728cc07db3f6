/*
 * Checks that the order in which requests began, not the order in which answers arrive, decides
 * what is kept. Tests draw tickets first, settle them in a chosen sequence, then read the returned
 * page or the order kept under an id. Tickets, known orders and listeners are module state, so
 * they are reset before each test.
 */
import {
  newestOrder,
  onNewestOrders,
  orderRequestTicket,
  resetNewestOrdersForTests,
  settleOrders,
  settleSomeOrders,
} from './newest-orders';
import type { Order } from '@/api/order-records';

const one = (status: string): Order => ({ id: 'o-1', orderStatus: { status } });
const order = (status: string) => ({ items: [one(status)] });

beforeEach(resetNewestOrdersForTests);

describe('newest orders', () => {
  it.each([
    { arrive: ['first', 'second'], shown: 'Ready' },
    { arrive: ['second', 'first'], shown: 'Ready' },
  ])('answers arriving $arrive leave the later request’s status', ({ arrive, shown }) => {
    const first = orderRequestTicket();
    const second = orderRequestTicket();
    const answers = { first: [first, 'Pending'], second: [second, 'Ready'] } as const;
    // In the reversed case ticket 2 settles "Ready" first; ticket 1 then fails `1 > 2`, so its
    // call returns ticket 2's page and the last result is still "Ready".
    const results = arrive.map((a) => {
      const [ticket, status] = answers[a as keyof typeof answers];
      return settleOrders(ticket, order(status)).items[0]?.orderStatus?.status;
    });
    expect(results.at(-1)).toBe(shown);
    expect(newestOrder('o-1')?.orderStatus?.status).toBe(shown);
  });

  it('tells listeners of each newer answer only', () => {
    const seen: string[] = [];
    const stop = onNewestOrders((o) => seen.push(o[0]?.orderStatus?.status ?? ''));
    const older = orderRequestTicket();
    settleOrders(orderRequestTicket(), order('Confirmed'));
    // Ticket 1 comes after ticket 2 has stored o-1, so no order is kept and the listener is not
    // called.
    settleOrders(older, order('Pending'));
    stop();
    settleOrders(orderRequestTicket(), order('Ready'));
    expect(seen).toEqual(['Confirmed']);
    expect(newestOrder('o-2')).toBeUndefined();
  });

  it.each([{ arrive: ['page', 'alone'] }, { arrive: ['alone', 'page'] }])(
    'an order asked for alone after a page was asked is not undone by that page ($arrive)',
    ({ arrive }) => {
      const page = orderRequestTicket();
      const alone = orderRequestTicket();
      for (const a of arrive)
        if (a === 'page') settleOrders(page, order('Pending'));
        else settleSomeOrders(alone, [one('Ready')]);
      expect(newestOrder('o-1')?.orderStatus?.status).toBe('Ready');
    },
  );

  it('keeps the newest first page while later answers bring single orders', () => {
    const first = settleOrders(orderRequestTicket(), {
      items: [one('Pending')],
      nextPage: 'p2',
    });
    settleSomeOrders(orderRequestTicket(), [{ id: 'o-9', orderStatus: { status: 'Ready' } }]);
    // Ticket 0 is below the first issued number, 1, so this empty page is not taken and the call
    // merely reads back the newest first page.
    expect(settleOrders(0, { items: [] })).toBe(first);
    expect(newestOrder('o-9')?.orderStatus?.status).toBe('Ready');
  });
});
