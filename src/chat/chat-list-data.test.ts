import { loadLinkedConversation } from './chat-list-data';

const user = { userId: 'u1', userName: 'Ana' };

describe('loadLinkedConversation', () => {
  it('names the peer from the chat list', async () => {
    const merchantName = jest.fn();
    const chat = await loadLinkedConversation(
      user,
      'm1',
      [{ peerId: 'm1', name: 'Bakery' }],
      merchantName,
    );
    expect(chat).toEqual({ userId: 'u1', userName: 'Ana', peerId: 'm1', peerName: 'Bakery' });
    expect(merchantName).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a merchant not written to yet',
      'Tacos',
      { userId: 'u1', userName: 'Ana', peerId: 'm2', peerName: 'Tacos' },
    ],
    ['nobody anyone knows', undefined, undefined],
  ])('falls back to the merchant: %s', async (_, name, expected) => {
    expect(
      await loadLinkedConversation(
        user,
        'm2',
        [{ peerId: 'm1', name: 'Bakery' }],
        async () => name,
      ),
    ).toEqual(expected);
  });
});
