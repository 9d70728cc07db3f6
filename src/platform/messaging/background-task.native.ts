import type { PushMessage } from './port';
import { settings } from '@/config/settings';

let defined = false;

// A malformed setting is reported by the start-up sequence; here it only means "not hosted".
function isHosted(): boolean {
  try {
    return settings().SERVICES === 'hosted';
  } catch {
    return false;
  }
}

/**
 * Sets the handler Cloud Messaging runs for messages that arrive while the app is not in the
 * foreground. It must be set when the bundle loads, also in a context without screens. Only a
 * hosted build talks to Cloud Messaging; the stand-in relay has no background context.
 */
export function defineBackgroundMessageTask(
  handler: (message: PushMessage) => Promise<void>,
): void {
  if (defined || !isHosted()) return;
  defined = true;
  // Loaded here so that a stand-in build never touches the native Firebase module.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { getMessaging, setBackgroundMessageHandler } =
    require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  const { toPushMessage } =
    require('./remote-message.native') as typeof import('./remote-message.native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
}
