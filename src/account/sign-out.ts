import { api } from '@/api';
import { endSignIn } from '@/api/auth-endpoints';
import { settings } from '@/config/settings';
import { clearAuthentication } from '@/session/clear-authentication';
import { openSession } from '@/session/session';

/**
 * Signs out on this device and, on the stand-in backend, ends the sign-in there too, so that a
 * copy of its tokens stops working. A hosted backend keeps its own session rules.
 */
export async function signOut(): Promise<void> {
  const store = await openSession();
  const tokens = {
    accessToken: store.getText('accessToken'),
    refreshToken: store.getText('refreshToken'),
  };
  await clearAuthentication();
  if (settings().SERVICES !== 'standin' || (!tokens.accessToken && !tokens.refreshToken)) return;
  // The device is signed out either way; a backend that cannot be reached keeps its tokens until they run out.
  await endSignIn(api(), tokens);
}
