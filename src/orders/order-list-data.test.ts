import { NOT_WANTED } from '@/api/api-service';
import { getOrders } from '@/api/order-endpoints';
import type { GetOrdersResponse } from '@/api/order-records';
import { MemoryKeyValueStore } from '@/platform/storage/key-value-store';
import { replaceSessionStoreForTests } from '@/session/session';
import { SessionStore } from '@/session/session-store';
import { fakeScreenContext } from '@test-support/screen-harness';

import { getOrdersData, loadedOrders, openOrderList, refreshedOrders } from './order-list-data';

jest.mock('@/api/index', () => ({ api: () => ({}) }));
jest.mock('@/api/order-endpoints', () => ({ getOrders: jest.fn() }));
const getOrdersMock = jest.mocked(getOrders);

const LIST: GetOrdersResponse = {
  responseMessage: { httpCode: 200 },
  orderList: [
    { id: 'o-1', when: '2024-05-01T10:00:00.000' },
    { id: 'o-2', when: '2024-05-02T10:00:00.000' },
  ],
};
const FAILED: GetOrdersResponse = { responseMessage: { httpCode: 500, message: 'Server down' } };

function signIn(userId: string) {
  const preferences = new MemoryKeyValueStore();
  preferences.data.set('userId', userId);
  replaceSessionStoreForTests(new SessionStore(preferences, new MemoryKeyValueStore()));
}

beforeEach(() => {
  getOrdersMock.mockReset();
  signIn('u-1');
});

describe('the orders list opened by a tap', () => {
  it.each([
    ['a list', LIST, ['o-2', 'o-1'], []],
    ['an error answer', FAILED, undefined, [['error', 'Server down']]],
  ])('sends its one request at the tap and shows %s as before', async (_, answer, ids, snacks) => {
    getOrdersMock.mockResolvedValue(answer);
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    expect(context.navigator.push).toHaveBeenCalledWith('Orders', undefined);
    expect(getOrdersMock).toHaveBeenCalledTimes(1);
    const orders = await getOrdersData(context);
    expect(orders?.map((o) => o.id)).toEqual(ids);
    expect(getOrdersMock).toHaveBeenCalledTimes(1);
    expect(context.feedback.showSnack.mock.calls).toEqual(snacks);
    expect(context.navigator.pop).toHaveBeenCalledTimes(snacks.length);
  });

  it('asks afresh when it opens again, or without a tap', async () => {
    getOrdersMock.mockResolvedValue(LIST);
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    await getOrdersData(context);
    await getOrdersData(context);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });

  it("does not hand one session's early request to the next", async () => {
    getOrdersMock.mockResolvedValue(LIST);
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    signIn('u-2');
    await getOrdersData(context);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });
});

describe('one load of the orders at a time', () => {
  /**
   * Answers held until `answer()`, which first lets every load that was begun send; as the
   * client does, an answer whose request is no longer wanted is left unread.
   */
  function heldAnswers() {
    const waiting: (() => void)[] = [];
    getOrdersMock.mockImplementation(
      (_api, stillWanted) =>
        new Promise<GetOrdersResponse>((resolve) =>
          waiting.push(() =>
            resolve(stillWanted?.() === false ? { responseMessage: { ...NOT_WANTED } } : LIST),
          ),
        ),
    );
    return {
      answer: async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        waiting.splice(0).forEach((send) => send());
      },
    };
  }

  type Opening = (context: ReturnType<typeof fakeScreenContext>) => Promise<void>;
  it.each<[string, Opening]>([
    ['the list opened by a tap', (context) => openOrderList(context.navigator)],
    ['the list opened by its address', async () => undefined],
  ])("%s takes home's card's request while it is on its way", async (_, open) => {
    const held = heldAnswers();
    const context = fakeScreenContext();
    let homeShows = true;
    const card = loadedOrders(() => homeShows);
    await open(context);
    homeShows = false;
    const list = getOrdersData(context);
    await held.answer();
    expect((await card)?.map((o) => o.id)).toEqual(['o-2', 'o-1']);
    expect((await list)?.map((o) => o.id)).toEqual(['o-2', 'o-1']);
    expect(getOrdersMock).toHaveBeenCalledTimes(1);
  });

  const shown = () => loadedOrders(() => true);
  it.each([
    ['once its answer is in, the next load', 'u-1', true, shown],
    ['for another user, a load', 'u-2', false, shown],
    ['a refresh for a known change', 'u-1', false, refreshedOrders],
  ])('%s asks afresh', async (_, nextUser, answerFirst, next) => {
    const held = heldAnswers();
    const first = shown();
    if (answerFirst) {
      await held.answer();
      await first;
    }
    signIn(nextUser);
    const second = next();
    await held.answer();
    await Promise.all([first, second]);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });

  it("leaves the card's answer unread once home is covered, and the list then asks afresh", async () => {
    const held = heldAnswers();
    let homeShows = true;
    const card = loadedOrders(() => homeShows);
    homeShows = false;
    await held.answer();
    expect(await card).toBeUndefined();
    const context = fakeScreenContext();
    await openOrderList(context.navigator);
    const list = getOrdersData(context);
    await held.answer();
    expect((await list)?.map((o) => o.id)).toEqual(['o-2', 'o-1']);
    expect(getOrdersMock).toHaveBeenCalledTimes(2);
  });
});
