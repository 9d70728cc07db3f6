/*
 * Exercises the order list's loading paths against mocked endpoints: the request begun at the tap,
 * refreshes, further pages, single orders and home's latest active order. The newest-orders store
 * and the session are real, so the tests also show how answers meet in shared state. That state
 * and the mocks are reset, and u-1 signed in, before each test.
 */
import { NOT_WANTED } from '@/api/api-service';
import { getOrder, getOrders } from '@/api/order-endpoints';
import type { GetOrdersResponse } from '@/api/order-records';
import { LoadFailure } from '@/ui/use-screen-data';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

import { newestOrder, resetNewestOrdersForTests } from './newest-orders';
import {
  getOrdersData,
  latestActive,
  moreOrders,
  openOrderList,
  orderById,
  ORDER_PAGE_SIZE,
  refreshedOrders,
} from './order-list-data';

jest.mock('@/api/index', () => ({ api: () => ({}) }));
jest.mock('@/api/order-endpoints', () => ({ getOrders: jest.fn(), getOrder: jest.fn() }));
const getOrdersMock = jest.mocked(getOrders);
const getOrderMock = jest.mocked(getOrder);

/**
 * The later order stands second on purpose: a whole list is sorted to o-2, o-1, while a page left
 * in the backend's order stays o-1, o-2. With no `nextPage` this counts as a whole list.
 */
const LIST: GetOrdersResponse = {
  responseMessage: { httpCode: 200 },
  orderList: [
    { id: 'o-1', when: '2024-05-01T10:00:00.000' },
    { id: 'o-2', when: '2024-05-02T10:00:00.000' },
  ],
};
const FAILED: GetOrdersResponse = { responseMessage: { httpCode: 500, message: 'Server down' } };

/**
 * Puts a new session store in place. Its `userId` is the key under which an early request is begun
 * and later taken, so calling this with another id acts as a change of member.
 */
function signIn(userId: string) {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
}

beforeEach(() => {
  getOrdersMock.mockReset();
  getOrderMock.mockReset();
  resetNewestOrdersForTests();
  signIn('u-1');
});

const ids = (page: { items: readonly { id?: string }[] } | undefined) =>
  page?.items.map((o) => o.id);

describe('the orders list opened by a tap', () => {
  it.each([
    ['a list', LIST, ['o-2', 'o-1'], []],
    ['an error answer', FAILED, undefined, [['error', 'Server down']]],
  ])(
    'sends its one request at the tap and shows %s as before',
    async (_, answer, shown, snacks) => {
      getOrdersMock.mockResolvedValue(answer);
      const context = fakeScreenContext();
      await openOrderList(context.navigator);
      expect(context.navigator.push).toHaveBeenCalledWith('Orders', undefined);
      expect(getOrdersMock).toHaveBeenCalledTimes(1);
      // Takes up the request begun at the tap, so the call count must still be 1 afterwards.
      const orders = await getOrdersData(context);
      expect(ids(orders)).toEqual(shown);
      expect(getOrdersMock).toHaveBeenCalledTimes(1);
      expect(getOrdersMock.mock.calls[0]![2]).toEqual({ limit: ORDER_PAGE_SIZE });
      expect(context.feedback.showSnack.mock.calls).toEqual(snacks);
      // The number of expected snacks doubles as the number of closings: an error shows one
      // message and closes the screen once, a good list does neither.
      expect(context.navigator.pop).toHaveBeenCalledTimes(snacks.length);
    },
  );

  it('asks afresh when it opens again, or without a tap', async () => {
    getOrdersMock.mockResolvedValue(LIST);
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    await getOrdersData(context);
    // The first load used up the request from the tap, so this one has to send its own, making
    // two.
    await getOrdersData(context);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });

  it("does not hand one session's early request to the next", async () => {
    getOrdersMock.mockResolvedValue(LIST);
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    // The early request was begun under u-1; taking one for u-2 must not find it, so a second
    // request goes out.
    signIn('u-2');
    await getOrdersData(context);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });
});

describe('the list by page', () => {
  it.each([
    ['the whole list (no next page), sorted by date', undefined, ['o-2', 'o-1']],
    ['a first page, in the order the backend gives', 'p-2', ['o-1', 'o-2']],
  ])('shows %s', async (_, nextPage, shown) => {
    // An undefined `nextPage` works like a missing one, because the code compares it with
    // undefined to tell a whole list from a page.
    getOrdersMock.mockResolvedValue({ ...LIST, nextPage });
    const page = await refreshedOrders();
    expect(ids(page)).toEqual(shown);
    expect(page?.nextPage).toBe(nextPage);
  });

  it('asks for the next page with its token, and keeps its orders as the newest known', async () => {
    getOrdersMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      orderList: [{ id: 'o-7', orderStatus: { status: 'Ready' } }],
      nextPage: 'p-3',
    });
    const page = await moreOrders('p-2');
    expect(getOrdersMock.mock.calls[0]![2]).toEqual({ limit: ORDER_PAGE_SIZE, page: 'p-2' });
    expect(page).toEqual({
      items: [{ id: 'o-7', orderStatus: { status: 'Ready' } }],
      nextPage: 'p-3',
    });
    // A further page goes through `settleSomeOrders`, so its orders become known by id without
    // replacing the newest first page.
    expect(newestOrder('o-7')?.orderStatus?.status).toBe('Ready');
  });

  it('gives the message of a next page that failed', async () => {
    getOrdersMock.mockResolvedValue(FAILED);
    expect(await moreOrders('p-2')).toEqual(new LoadFailure('Server down'));
  });

  it('a late first page does not undo an order asked for alone since', async () => {
    let answerList: (r: GetOrdersResponse) => void = () => undefined;
    // Holds the list's answer back until `answerList` is called, so the test decides when it
    // arrives.
    getOrdersMock.mockReturnValue(new Promise((resolve) => (answerList = resolve)));
    // Not awaited, yet ticket 1 is already drawn here, since an async function runs up to its
    // first `await` at once. The single order asked for next therefore gets ticket 2.
    const list = refreshedOrders();
    getOrderMock.mockResolvedValue({
      responseMessage: { httpCode: 200 },
      order: { id: 'o-1', orderStatus: { status: 'Ready' } },
    });
    await orderById('o-1');
    // The late list carries ticket 1, and o-1 is already stored under ticket 2, so its "Pending"
    // is passed over.
    answerList({
      responseMessage: { httpCode: 200 },
      orderList: [{ id: 'o-1', orderStatus: { status: 'Pending' } }],
    });
    await list;
    expect(newestOrder('o-1')?.orderStatus?.status).toBe('Ready');
  });
});

describe("home's card", () => {
  const order = (id: string, status: string, createdOn: number) => ({
    id,
    orderStatus: { status },
    createdOn,
  });

  // In the second case o-3 has the highest `createdOn` but is "Completed", so the choice falls on
  // o-2, the later of the two still active.
  it.each([
    ['the latest active order', [order('o-3', 'Ready', 3)], 'o-3'],
    [
      'from a backend that sends every order, the latest active one among them',
      [order('o-1', 'Pending', 1), order('o-2', 'Confirmed', 2), order('o-3', 'Completed', 3)],
      'o-2',
    ],
    ['none when nothing is under way', [], undefined],
  ])('asks only for the latest active order and shows %s', async (_, orderList, shown) => {
    getOrdersMock.mockResolvedValue({ responseMessage: { httpCode: 200 }, orderList });
    // With nothing under way the result is an object whose `order` is undefined, which differs
    // from the bare undefined returned when the answer could not be read.
    expect(await latestActive(() => true)).toEqual({
      order: shown && expect.objectContaining({ id: shown }),
    });
    expect(getOrdersMock.mock.calls[0]![2]).toEqual({ active: true, limit: 1 });
  });

  it('cannot tell on a failed answer, nor on one left unread once home is covered', async () => {
    getOrdersMock.mockResolvedValueOnce(FAILED);
    expect(await latestActive(() => true)).toBeUndefined();
    // The mock asks the predicate it is handed, so this also proves that `latestActive` passes
    // `wanted` on: otherwise `LIST` would come back and the result would be an object.
    getOrdersMock.mockImplementationOnce(async (_api, stillWanted) =>
      stillWanted?.() === false ? { responseMessage: { ...NOT_WANTED } } : LIST,
    );
    expect(await latestActive(() => false)).toBeUndefined();
  });
});
