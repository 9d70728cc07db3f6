import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import { setPushPresentation } from '../notification-presentation.native';
import { defineBackgroundMessageTask } from './background-task';
import type { Messaging } from './port';
import { toPushMessage } from './remote-message.native';
import { log } from '@/log/logger';

/** Firebase Cloud Messaging through the native library; the device token is the FCM token. */
export const hostedMessaging: Messaging = {
  async getToken() {
    const token = await getToken(getMessaging());
    if (typeof token !== 'string' || token === '') throw new Error('No push token');
    return token;
  },
  async deleteToken() {
    await deleteToken(getMessaging()).catch((e: unknown) =>
      log.warn(`Push token not deleted: ${e instanceof Error ? e.name : typeof e}`),
    );
  },
  onMessage(listener) {
    return onMessage(getMessaging(), async (m) => listener(toPushMessage(m)));
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialMessage() {
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
  // The handler is also set when the bundle loads (index.ts), for a start without screens.
  async registerBackgroundHandler(handler) {
    defineBackgroundMessageTask(handler);
  },
  async setForegroundPresentation(options) {
    setPushPresentation(options);
  },
};
