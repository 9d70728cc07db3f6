import type { StoredMessage } from './message';
import { mayHaveUnread, totalUnread, unreadCount, unreadLabel } from './unread';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';

const t = (minute: number) => ChatTimestamp.fromMillis(Date.UTC(2027, 0, 2, 9, minute));
const from = (senderId: string, minute?: number): StoredMessage => ({
  id: `${senderId}-${minute}`,
  senderId,
  timestamp: minute === undefined ? undefined : t(minute),
});

describe('unreadCount', () => {
  // Newest first, as the room's feed gives them.
  it.each([
    [
      'the merchant wrote three times, nothing read yet',
      [from('m', 5), from('m', 4), from('m', 3)],
      undefined,
      3,
    ],
    ['read up to minute 4', [from('m', 5), from('m', 4), from('m', 3)], 4, 1],
    ['everything read', [from('m', 5), from('m', 4)], 5, 0],
    [
      'an answer reads what came before it',
      [from('m', 6), from('u', 5), from('m', 4)],
      undefined,
      1,
    ],
    ['this user wrote last', [from('u', 7), from('m', 6)], undefined, 0],
    ['a message without a time is not counted', [from('m'), from('m', 5)], undefined, 1],
  ])('%s', (_, messages, readMinute, expected) => {
    expect(
      unreadCount(messages, 'u', readMinute === undefined ? undefined : t(readMinute)),
    ).toEqual({ count: expected, orMore: false });
  });

  // Only the newest page of a longer conversation: what lies beyond it is not known.
  it.each([
    ['all of the page unread', [from('m', 5), from('m', 4)], undefined, { count: 2, orMore: true }],
    ['a read one on the page', [from('m', 5), from('m', 4)], 4, { count: 1, orMore: false }],
    ['an answer on the page', [from('m', 5), from('u', 4)], undefined, { count: 1, orMore: false }],
    [
      'nothing unread on the page',
      [from('u', 5), from('m', 4)],
      undefined,
      { count: 0, orMore: false },
    ],
  ])('on a page, %s', (_, messages, readMinute, expected) => {
    const read = readMinute === undefined ? undefined : t(readMinute);
    expect(unreadCount(messages, 'u', read, false)).toEqual(expected);
  });
});

describe('unread totals and labels', () => {
  it.each([
    [[], '0 unread messages'],
    [[{ count: 1, orMore: false }], '1 unread message'],
    [
      [
        { count: 1, orMore: false },
        { count: 2, orMore: false },
      ],
      '3 unread messages',
    ],
    [
      [
        { count: 2, orMore: false },
        { count: 50, orMore: true },
      ],
      '52+ unread messages',
    ],
  ])('%j reads "%s"', (counts, label) => {
    expect(unreadLabel(totalUnread(counts))).toBe(label);
  });
});

describe('mayHaveUnread', () => {
  it.each([
    [5, undefined, true],
    [5, 4, true],
    [5, 5, false],
    [undefined, undefined, false],
  ])('last text at %s, read at %s: %s', (last, read, expected) => {
    expect(
      mayHaveUnread({
        peerId: 'm',
        timestamp: last === undefined ? undefined : t(last),
        lastRead: read === undefined ? undefined : t(read),
      }),
    ).toBe(expected);
  });
});
