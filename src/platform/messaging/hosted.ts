import { PlatformError } from '../platform-error';
import type { Messaging } from './port';

// Browsers get no push here: the page has no service worker for it, so notifications are not
// offered at all (nothing asks for permission). Listeners simply never fire.
export const hostedMessaging: Messaging = {
  getToken: () =>
    Promise.reject(
      new PlatformError('messaging/unsupported', 'Push messaging is not offered in the web build'),
    ),
  deleteToken: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialMessage: async () => null,
  // The web has no background context to run a handler in.
  registerBackgroundHandler: async () => undefined,
  setForegroundPresentation: async () => undefined,
};
