import type { PushMessage } from '@/platform/messaging/port';

/** Messages that arrive while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log(`Handling a background message ${message.messageId ?? ''}`);
}
