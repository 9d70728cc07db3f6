import { setAccessTokenExpiryCheck } from './api-service';
import { refreshToken } from './auth-endpoints';
import { api } from './index';
import { setSessionRenewalCheck } from './session-ended';
import { openSession } from '@/session/session';
import { accessTokenExpired } from '@/session/token-expiry';
import { log } from '@/log/logger';

/** Shown in place of a missing expiry: a minute from now. */
export const MISSING_EXPIRY_GRACE_MS = 60000;

export interface TokenLifecycleDeps {
  /** The current time in whole milliseconds since the epoch. */
  now: () => number;
  refresh: () => Promise<unknown>;
}

export interface TokenLifecycle {
  checkAndRefreshAccessToken(): Promise<void>;
}

export function createTokenLifecycle(deps: TokenLifecycleDeps): TokenLifecycle {
  return {
    async checkAndRefreshAccessToken() {
      const session = await openSession();
      const now = deps.now();
      const stored = session.getInt('accessTokenExpiresIn');
      const shown = stored ?? now + MISSING_EXPIRY_GRACE_MS;
      log.info(`Access Token accessTokenExpiresIn in ${shown}`);
      log.info(`Access Token currentTime in ${now}`);
      log.info(`Access Token Expires in ${shown - now}`);
      // A failed refresh is ignored: the request goes ahead with the stored token.
      if (accessTokenExpired(stored, now)) await deps.refresh();
    },
  };
}

let current = createTokenLifecycle({
  now: () => Date.now(),
  refresh: () => refreshToken(api()),
});

export function checkAndRefreshAccessToken(): Promise<void> {
  return current.checkAndRefreshAccessToken();
}

/** Runs the expiry check before every request that asks for it; called once at start-up. */
export function installTokenLifecycle(): void {
  setAccessTokenExpiryCheck(checkAndRefreshAccessToken);
  setSessionRenewalCheck(renewalRefused);
}

/**
 * Asked after our backend refused a member's token: true when it refuses a refresh too (a
 * 4xx), so the session has ended. A refresh that cannot be sent (network, server) says
 * nothing of the session; a successful one stores the new tokens.
 */
export async function renewalRefused(): Promise<boolean> {
  const code = (await refreshToken(api())).responseMessage?.httpCode;
  return code !== undefined && code >= 400 && code < 500;
}

export function replaceTokenLifecycleForTests(next: TokenLifecycle): void {
  current = next;
}
