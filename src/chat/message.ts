import type { DocumentFields, QueryDocument, WriteFields } from '@/platform/chat-database/port';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';

/** One message of a room, as stored. `recieverId` is the stored key's own spelling. */
export type Message = {
  senderId: string;
  name: string;
  recieverId: string;
  message: string;
  fileType: string | null;
  filePath: string | null;
  timestamp: ChatTimestamp;
};

/** Every key is written every time; a text message carries null file fields. */
export function messageToMap(m: Message): WriteFields {
  return {
    senderId: m.senderId,
    name: m.name,
    recieverId: m.recieverId,
    message: m.message,
    fileType: m.fileType,
    filePath: m.filePath,
    timestamp: m.timestamp,
  };
}

/** One entry of a user's chat list: the partner and the last text message exchanged. */
export type LastMessage = {
  image: string;
  name: string;
  message: string;
  timestamp: ChatTimestamp;
};

export function lastMessageToMap(m: LastMessage): WriteFields {
  return { image: m.image, name: m.name, message: m.message, timestamp: m.timestamp };
}

/** A message as read back; documents are written by other devices too, so every field may be missing. */
export type StoredMessage = {
  id: string;
  senderId?: string;
  name?: string;
  recieverId?: string;
  message?: string;
  fileType?: string;
  filePath?: string;
  timestamp?: ChatTimestamp;
};

/**
 * A chat-list row as read back: the document id is the partner's id. `lastRead` is kept by
 * the list's owner alone: the time of the newest message they have seen in the conversation.
 */
export type ChatListEntry = {
  peerId: string;
  name?: string;
  message?: string;
  timestamp?: ChatTimestamp;
  lastRead?: ChatTimestamp;
};

/** The key of an entry's last-read time; other writers leave it as it is. */
export const LAST_READ = 'lastRead';

function text(data: DocumentFields, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

const time = (data: DocumentFields, key: string): ChatTimestamp | undefined => {
  const value = data[key];
  return value instanceof ChatTimestamp ? value : undefined;
};

export function readMessage(doc: QueryDocument): StoredMessage {
  const { data } = doc;
  return {
    id: doc.id,
    senderId: text(data, 'senderId'),
    name: text(data, 'name'),
    recieverId: text(data, 'recieverId'),
    message: text(data, 'message'),
    fileType: text(data, 'fileType'),
    filePath: text(data, 'filePath'),
    timestamp: time(data, 'timestamp'),
  };
}

export function readChatListEntry(doc: QueryDocument): ChatListEntry {
  return {
    peerId: doc.id,
    name: text(doc.data, 'name'),
    message: text(doc.data, 'message'),
    timestamp: time(doc.data, 'timestamp'),
    lastRead: time(doc.data, LAST_READ),
  };
}
