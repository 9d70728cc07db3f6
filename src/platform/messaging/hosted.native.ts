import * as Notifications from 'expo-notifications';

import { isPushNotification, pushTrigger, setPushPresentation } from '../notification-presentation.native';
import { defineBackgroundMessageTask, registerBackgroundMessageTask } from './background-task';
import type { Messaging, PushMessage } from './port';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** Reads a delivered push notification the same way on both platforms. */
function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { content } = notification.request;
  const push = pushTrigger(notification);
  const remote = push?.remoteMessage;
  if (remote) {
    return {
      from: remote.from ?? undefined,
      data: stringMap(remote.data),
      messageId: remote.messageId ?? undefined,
      notification: remote.notification
        ? {
            title: remote.notification.title ?? undefined,
            body: remote.notification.body ?? undefined,
            android: true,
          }
        : undefined,
    };
  }
  // Apple platforms: the relay puts its own keys into the payload beside the alert.
  const payload = push?.payload ?? {};
  const hasAlert = content.title !== null || content.body !== null;
  return {
    from: text(payload.from),
    data: stringMap(content.data),
    messageId: text(payload['gcm.message_id']) ?? notification.request.identifier,
    notification: hasAlert
      ? { title: content.title ?? undefined, body: content.body ?? undefined, android: false }
      : undefined,
  };
}

export const hostedMessaging: Messaging = {
  async getToken() {
    // The platform's own device token (FCM on Android, APNs on Apple platforms).
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('No device push token');
    return token.data;
  },

  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if (isPushNotification(n)) listener(toPushMessage(n));
    });
    return () => sub.remove();
  },

  onNotificationOpened(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      if (isPushNotification(r.notification)) listener(toPushMessage(r.notification));
    });
    return () => sub.remove();
  },

  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPushNotification(response.notification) ? toPushMessage(response.notification) : null;
  },

  // The task is also defined when the bundle loads (index.ts), for a start without screens.
  async registerBackgroundHandler(handler) {
    defineBackgroundMessageTask(handler);
    await registerBackgroundMessageTask();
  },

  async setForegroundPresentation(options) {
    setPushPresentation(options);
  },
};
