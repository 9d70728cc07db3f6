import { announceOrderUpdate, isOrderUpdate, onOrderUpdate } from './order-updates';

const push = (data: Record<string, string>, title = 'Order Confirmed') => ({
  data,
  notification: { title, body: 'Your order is confirmed.', android: false },
});

describe('order updates', () => {
  it.each<[Record<string, string>, boolean]>([
    [{ requestType: '2', senderId: 'm-1' }, true],
    [{ orderId: 'o-1' }, true],
    [{ requestType: '1', senderId: 'm-1' }, false],
    [{}, false],
  ])('a push with data %j is an order update: %s', (data, expected) => {
    expect(isOrderUpdate(push(data))).toBe(expected);
  });

  it('reach each listener, with the order they name, until it unsubscribes', () => {
    const listener = jest.fn();
    const stop = onOrderUpdate(listener);
    announceOrderUpdate(push({ requestType: '2' }));
    announceOrderUpdate(push({ requestType: '1' }, 'Ann'));
    announceOrderUpdate(push({ requestType: '2', orderId: 'o-7' }));
    stop();
    announceOrderUpdate(push({ requestType: '2' }));
    // Each is told the order the push names, if it names one.
    expect(listener.mock.calls).toEqual([[undefined], ['o-7']]);
  });
});
