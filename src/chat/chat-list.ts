import { watchDescending } from './chat-service';
import { readChatListEntry, type ChatListEntry } from './message';
import type { ChatDatabase, Unsubscribe } from '@/platform/chat-database/port';

/** A user's conversations, latest text message first, as a live stream. */
export function watchChatList(
  db: ChatDatabase,
  userId: string,
  onNext: (entries: ChatListEntry[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return watchDescending(db, ['chatlist', userId, 'users'], readChatListEntry, onNext, onError);
}
