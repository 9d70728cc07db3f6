import { logMessage, logNotification, recordTopicMessage } from './record-topic-message';
import { loadPlatform } from '@/platform';
import type { PushMessage } from '@/platform/messaging/port';
import { log } from '@/log/logger';

/**
 * Messages that arrive while the app is not in the foreground. It may run in a context of its
 * own with no screen, so it prepares what it uses itself and touches no screen state. The
 * platform shows the notification; nothing is shown here.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const services = await loadPlatform();
  await services.firebaseApp.initialize();
  log.info(`Handling a background message ${message.messageId ?? ''}`);
  logMessage(message);
  const recorded = recordTopicMessage(message, () => services.chatDatabase);
  logNotification(message);
  await recorded;
}
