import { platform } from '@/platform';

import type { TextKey } from './keys';
import { openSession } from './session';

/**
 * Blanked on sign-out, in this order; deviceId and the expiry stay. The push token goes too:
 * the device gives it up below, and a blank one makes the next sign-in register the new one.
 */
export const SIGNED_OUT_KEYS: readonly TextKey[] = [
  'authResponse',
  'userId',
  'userFirstName',
  'userLastName',
  'accessToken',
  'refreshToken',
  'pushToken',
];

/**
 * Blanks the session for sign-out and account deletion, then ends the chat session (its live
 * queries close with it) and gives the device's push token up, so that the next person to
 * sign in on this device gets its notifications and the previous one no longer does.
 */
export async function clearAuthentication(): Promise<void> {
  const store = await openSession();
  for (const key of SIGNED_OUT_KEYS) store.setText(key, '');
  const services = platform();
  await Promise.all([services.auth.signOut(), services.messaging.deleteToken()]);
}
