import type { ChatListEntry, StoredMessage } from './message';

const later = (a: { micros: number } | undefined, b: { micros: number } | undefined) =>
  a !== undefined && (b === undefined || a.micros > b.micros);

/**
 * How many messages are unread. Counted on the newest page of a conversation, it can only say
 * "at least" when the whole page is unread: `orMore` then tells that older ones may be too.
 */
export type UnreadCount = { count: number; orMore: boolean };

export const NO_UNREAD: UnreadCount = { count: 0, orMore: false };

/**
 * Whether a conversation may hold messages this user has not read: its last text message is
 * newer than what the user last read there. A file message alone does not touch the entry.
 */
export const mayHaveUnread = (entry: ChatListEntry): boolean =>
  later(entry.timestamp, entry.lastRead);

/**
 * The other party's messages newer than both what this user last read and this user's own
 * latest message (whoever answers has read what came before). Newest first; `whole` says
 * whether these are all the conversation's messages or only its newest.
 */
export function unreadCount(
  newestFirst: readonly StoredMessage[],
  userId: string,
  lastRead: ChatListEntry['lastRead'],
  whole = true,
): UnreadCount {
  let count = 0;
  for (const message of newestFirst) {
    if (message.senderId === userId) return { count, orMore: false };
    if (!message.timestamp) continue;
    if (!later(message.timestamp, lastRead)) return { count, orMore: false };
    count++;
  }
  // Every message given is unread: older ones left out may be too.
  return { count, orMore: !whole && count > 0 };
}

/** The unread messages of several conversations together. */
export function totalUnread(counts: Iterable<UnreadCount>): UnreadCount {
  let count = 0;
  let orMore = false;
  for (const u of counts) {
    count += u.count;
    orMore ||= u.orMore;
  }
  return { count, orMore };
}

/** "1 unread message", "3 unread messages", "50+ unread messages". */
export function unreadLabel({ count, orMore }: UnreadCount): string {
  if (orMore) return `${count}+ unread messages`;
  return count === 1 ? '1 unread message' : `${count} unread messages`;
}
