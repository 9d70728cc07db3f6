import { useEffect, useMemo, useState } from 'react';

import { loadChatListUser, type ChatUser } from './chat-list-data';
import { useChatRows } from './chat-rows';
import { FIRST_PAGE, watchConversation, type MessagePage } from './conversation-feed';
import type { ChatListEntry } from './message';
import { NO_UNREAD, mayHaveUnread, totalUnread, unreadCount, type UnreadCount } from './unread';
import type { ScreenData } from '@/ui/use-screen-data';

const UNREADABLE: MessagePage = { messages: [], limit: FIRST_PAGE, whole: true };

/**
 * The unread count of each conversation in `rows`, by the partner's id. Only a conversation
 * with a text message newer than its last read is watched, so a quiet list watches nothing;
 * only its first page, the one the conversation opens on, so that both share one query.
 */
export function useUnreadCounts(
  user: ChatUser | undefined,
  rows: ScreenData<ChatListEntry[]>,
): ReadonlyMap<string, UnreadCount> {
  const entries = useMemo(() => (rows.kind === 'ready' ? rows.data : []), [rows]);
  const watched = entries
    .filter(mayHaveUnread)
    .map((e) => e.peerId)
    .sort()
    .join('\n');
  const [rooms, setRooms] = useState<ReadonlyMap<string, MessagePage>>(new Map());

  useEffect(() => {
    if (!user || watched === '') return undefined;
    const stops = watched.split('\n').map((peerId) =>
      watchConversation(
        { userId: user.userId, peerId, limit: FIRST_PAGE },
        (page) => setRooms((r) => new Map(r).set(peerId, page)),
        // A room that cannot be read counts nothing.
        () => setRooms((r) => new Map(r).set(peerId, UNREADABLE)),
      ),
    );
    return () => stops.forEach((stop) => stop());
  }, [user, watched]);

  return useMemo(() => {
    const counts = new Map<string, UnreadCount>();
    if (!user) return counts;
    for (const entry of entries) {
      const room = mayHaveUnread(entry) ? rooms.get(entry.peerId) : undefined;
      counts.set(
        entry.peerId,
        room ? unreadCount(room.messages, user.userId, entry.lastRead, room.whole) : NO_UNREAD,
      );
    }
    return counts;
  }, [user, entries, rooms]);
}

/** The signed-in user's unread messages over all conversations; none for a guest. */
export function useUnreadChatTotal(): UnreadCount {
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
  return totalUnread(useUnreadCounts(user, useChatRows(user)).values());
}
