import { topicInsert } from './message-routing';
import { ChatService } from '@/chat/chat-service';
import type { ChatDatabase } from '@/platform/chat-database/port';
import type { PushMessage } from '@/platform/messaging/port';
import { openSession } from '@/session/session';
import { errorMessage } from '@/platform/platform-error';
import { log } from '@/log/logger';

/**
 * Copies a topic message into the chat store as a message from the topic to the user. Never
 * rejects: a failed insert is only logged.
 */
export async function recordTopicMessage(
  message: PushMessage,
  db: () => ChatDatabase,
): Promise<void> {
  try {
    const session = await openSession();
    const insert = topicInsert(message, session.getText('userId'));
    if (!insert) return;
    await new ChatService(db()).insertMessage(
      insert.senderId,
      insert.senderName,
      insert.receiverId,
      insert.text,
    );
  } catch (e) {
    log.warn(`Topic message not recorded: ${errorMessage(e)}`);
  }
}

/** The diagnostic lines both handlers write for a message. */
export function logMessage(message: PushMessage): void {
  log.info(`Message data: ${message.from ?? ''}`);
  log.info(`Message data: ${JSON.stringify(message.data)}`);
}

export function logNotification(message: PushMessage): void {
  if (message.notification)
    log.info(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
}
