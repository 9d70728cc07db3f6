import { PlatformError } from '../platform-error';
import type { Messaging, PushMessage } from './port';

// The stand-in relay is not running yet: the app starts and registers its handlers,
// and asking for a device token fails with a clear code, as on a device without push.
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

export const standinMessaging: Messaging = {
  getToken: () => Promise.reject(new PlatformError('messaging/unsupported', 'Push messages are not available in this build')),
  onMessage: () => () => {},
  onNotificationOpened: () => () => {},
  getInitialMessage: async () => null,
  registerBackgroundHandler: async (handler) => {
    backgroundHandler = handler;
  },
  setForegroundPresentation: async () => {},
};

export function standinBackgroundHandler() {
  return backgroundHandler;
}
