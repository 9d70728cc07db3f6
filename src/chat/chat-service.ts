import {
  LAST_READ,
  lastMessageToMap,
  messageToMap,
  readMessage,
  type LastMessage,
  type Message,
  type StoredMessage,
} from './message';
import { roomId } from './room-id';
import type { ChatDatabase, QueryDocument, Unsubscribe } from '@/platform/chat-database/port';
import { ChatTimestamp } from '@/platform/chat-database/timestamp';
import { log } from '@/log/logger';

const now = () => ChatTimestamp.fromMillis(Date.now());

/** Live-query subscription that reports a synchronously refused query as a stream error. */
export function watchDescending<T>(
  db: ChatDatabase,
  collection: readonly string[],
  read: (doc: QueryDocument) => T,
  onNext: (rows: T[]) => void,
  onError: (error: Error) => void,
  limit?: number,
): Unsubscribe {
  try {
    return db.watchOrderedDescending(
      collection,
      'timestamp',
      (docs) => onNext(docs.map(read)),
      onError,
      limit,
    );
  } catch (e) {
    queueMicrotask(() => onError(e instanceof Error ? e : new Error(String(e))));
    return () => undefined;
  }
}

/**
 * The chat documents: users, the rooms' messages and each user's chat list. Made per screen;
 * holds only the database handle (and the clock, which tests set).
 */
export class ChatService {
  constructor(
    private readonly db: ChatDatabase,
    private readonly clock: () => ChatTimestamp = now,
  ) {}

  /** Registers a user; other fields of an existing user document stay. */
  addUser(userId: string, name: string): Promise<void> {
    return this.db.setMerged(['users', userId], { uid: userId, name });
  }

  /**
   * Adds a text message and updates both chat-list entries. Completes when the message is
   * added; the entry writes run alongside and their failures are only logged.
   */
  async sendMessage(
    senderId: string,
    senderName: string,
    receiverId: string,
    receiverName: string,
    text: string,
  ): Promise<void> {
    const timestamp = this.clock();
    const room = roomId(senderId, receiverId);
    const message = textMessage(senderId, senderName, receiverId, text, timestamp);
    this.writeEntry(senderId, receiverId, {
      image: '',
      name: receiverName,
      message: text,
      timestamp,
    });
    this.writeEntry(receiverId, senderId, {
      image: '',
      name: senderName,
      message: text,
      timestamp,
    });
    await this.db.add(['chat_rooms', room, 'messages'], messageToMap(message));
  }

  /** Adds a file message; the chat lists stay as they are. */
  async sendFile(
    senderId: string,
    senderName: string,
    receiverId: string,
    fileType: string,
    filePath: string,
    caption: string,
  ): Promise<void> {
    const timestamp = this.clock();
    const message: Message = {
      senderId,
      name: senderName,
      recieverId: receiverId,
      message: caption,
      fileType,
      filePath,
      timestamp,
    };
    await this.db.add(
      ['chat_rooms', roomId(senderId, receiverId), 'messages'],
      messageToMap(message),
    );
  }

  /** Adds a text message without touching the chat lists (messages copied in from a push topic). */
  async insertMessage(
    senderId: string,
    senderName: string,
    receiverId: string,
    text: string,
  ): Promise<void> {
    const timestamp = this.clock();
    const message = textMessage(senderId, senderName, receiverId, text, timestamp);
    await this.db.add(
      ['chat_rooms', roomId(senderId, receiverId), 'messages'],
      messageToMap(message),
    );
  }

  /**
   * The room's messages, newest first, only the newest `limit` when given; every event is the
   * whole current result.
   */
  getMessages(
    a: string,
    b: string,
    onNext: (messages: StoredMessage[]) => void,
    onError: (error: Error) => void,
    limit?: number,
  ): Unsubscribe {
    return watchDescending(
      this.db,
      ['chat_rooms', roomId(a, b), 'messages'],
      readMessage,
      onNext,
      onError,
      limit,
    );
  }

  /**
   * Notes in the owner's own entry that they have seen the conversation up to `seenUpTo`;
   * merged, so an entry not written yet stays out of the list until a text message.
   */
  async markRead(owner: string, partner: string, seenUpTo: ChatTimestamp): Promise<void> {
    await this.db.setMerged(['chatlist', owner, 'users', partner], { [LAST_READ]: seenUpTo });
  }

  private writeEntry(owner: string, partner: string, entry: LastMessage): void {
    const path = ['chatlist', owner, 'users', partner];
    const fields = lastMessageToMap(entry);
    void (async () => {
      const existing = await this.db.getOnce(path);
      if (existing.exists) await this.db.update(path, fields);
      else await this.db.set(path, fields);
    })().catch((e: unknown) => log.info(`Caught error: ${String(e)}`));
  }
}

function textMessage(
  senderId: string,
  senderName: string,
  receiverId: string,
  text: string,
  timestamp: Message['timestamp'],
): Message {
  return {
    senderId,
    name: senderName,
    recieverId: receiverId,
    message: text,
    fileType: null,
    filePath: null,
    timestamp,
  };
}
