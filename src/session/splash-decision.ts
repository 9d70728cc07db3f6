import type { SessionStore } from './session-store';
import { accessTokenExpired } from './token-expiry';
import { log as appLog } from '@/log/logger';

export type SplashDecision =
  | { route: 'Home'; params: { firstName: string; lastName: string } }
  | { route: 'Launch'; params: { allowGuest: true } };

export type SplashDeps = {
  open: () => Promise<SessionStore>;
  newUuid: () => string;
  /** Starts the splash expiry check; not waited for. */
  startExpiryCheck: () => void;
};

/** The start-up decision: the home screen for a stored user, the launch screen otherwise. */
export async function decideFirstScreenWith(deps: SplashDeps): Promise<SplashDecision> {
  const store = await deps.open();
  const userId = store.getText('userId');
  const firstName = store.getText('userFirstName');
  const lastName = store.getText('userLastName');
  if (store.getText('deviceId') === '') {
    store.setText('deviceId', deps.newUuid().toLowerCase());
  }
  if (userId !== '') {
    deps.startExpiryCheck();
    return { route: 'Home', params: { firstName, lastName } };
  }
  return { route: 'Launch', params: { allowGuest: true } };
}

/** Refreshes the access token when the stored expiry has passed; a missing expiry means no refresh. */
export async function splashExpiryCheck(
  open: () => Promise<SessionStore>,
  nowMs: () => number,
  refresh: () => Promise<unknown>,
  log: (line: string) => void = appLog.info,
): Promise<void> {
  const store = await open();
  const expires = store.getInt('accessTokenExpiresIn');
  if (expires === undefined) return;
  const now = nowMs();
  log(`Access Token accessTokenExpiresIn in ${expires}`);
  log(`Access Token currentTime in ${now}`);
  log(`Access Token Expires in ${expires - now}`);
  if (accessTokenExpired(expires, now)) await refresh();
}
