import { useEffect, useMemo, useState } from 'react';

import { loadChatListUser, type ChatUser } from './chat-list-data';
import { useChatRows } from './chat-rows';
import { watchConversation } from './conversation-feed';
import type { ChatListEntry, StoredMessage } from './message';
import { mayHaveUnread, unreadCount } from './unread';
import type { ScreenData } from '@/ui/use-screen-data';

/**
 * The unread count of each conversation in `rows`, by the partner's id. Only a conversation
 * with a text message newer than its last read is watched, so a quiet list watches nothing.
 */
export function useUnreadCounts(
  user: ChatUser | undefined,
  rows: ScreenData<ChatListEntry[]>,
): ReadonlyMap<string, number> {
  const entries = useMemo(() => (rows.kind === 'ready' ? rows.data : []), [rows]);
  const watched = entries
    .filter(mayHaveUnread)
    .map((e) => e.peerId)
    .sort()
    .join('\n');
  const [rooms, setRooms] = useState<ReadonlyMap<string, StoredMessage[]>>(new Map());

  useEffect(() => {
    if (!user || watched === '') return undefined;
    const stops = watched.split('\n').map((peerId) =>
      watchConversation(
        { userId: user.userId, peerId },
        (messages) => setRooms((r) => new Map(r).set(peerId, messages)),
        // A room that cannot be read counts nothing.
        () => setRooms((r) => new Map(r).set(peerId, [])),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [user, watched]);

  return useMemo(() => {
    const counts = new Map<string, number>();
    if (!user) return counts;
    for (const entry of entries) {
      const room = mayHaveUnread(entry) ? rooms.get(entry.peerId) : undefined;
      counts.set(entry.peerId, room ? unreadCount(room, user.userId, entry.lastRead) : 0);
    }
    return counts;
  }, [user, entries, rooms]);
}

/** The unread messages of all of `user`'s conversations. */
export function totalUnread(counts: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const n of counts.values()) total += n;
  return total;
}

/** The signed-in user's unread messages over all conversations; 0 for a guest. */
export function useUnreadChatTotal(): number {
  const [user, setUser] = useState<ChatUser>();
  useEffect(() => {
    let shown = true;
    void loadChatListUser(undefined).then((u) => {
      if (shown && u.userId !== '') setUser(u);
    });
    return () => {
      shown = false;
    };
  }, []);
  return totalUnread(useUnreadCounts(user, useChatRows(user)));
}
