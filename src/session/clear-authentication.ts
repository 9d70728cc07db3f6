import type { TextKey } from './keys';
import { openSession } from './session';

/** Blanked on sign-out, in this order; deviceId, pushToken and the expiry stay. */
export const SIGNED_OUT_KEYS: readonly TextKey[] = [
  'authResponse',
  'userId',
  'userFirstName',
  'userLastName',
  'accessToken',
  'refreshToken',
];

/** Blanks the session for sign-out and account deletion. */
export async function clearAuthentication(): Promise<void> {
  const store = await openSession();
  for (const key of SIGNED_OUT_KEYS) store.setString(key, '');
}
