import type { ChatListEntry, StoredMessage } from './message';

const later = (a: { micros: number } | undefined, b: { micros: number } | undefined) =>
  a !== undefined && (b === undefined || a.micros > b.micros);

/**
 * Whether a conversation may hold messages this user has not read: its last text message is
 * newer than what the user last read there. A file message alone does not touch the entry.
 */
export const mayHaveUnread = (entry: ChatListEntry): boolean =>
  later(entry.timestamp, entry.lastRead);

/**
 * The other party's messages newer than both what this user last read and this user's own
 * latest message (whoever answers has read what came before). Newest first.
 */
export function unreadCount(
  newestFirst: readonly StoredMessage[],
  userId: string,
  lastRead: ChatListEntry['lastRead'],
): number {
  let count = 0;
  for (const message of newestFirst) {
    if (message.senderId === userId) break;
    if (!message.timestamp) continue;
    if (!later(message.timestamp, lastRead)) break;
    count++;
  }
  return count;
}
