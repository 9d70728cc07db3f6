import { setAccessTokenExpiryCheck } from './api-service';
import { refreshToken, renewToken } from './auth-endpoints';
import { api } from './index';
import { lifecycleEventHandler } from '@/app/lifecycle';
import { openSession } from '@/session/session';

/** Assumed expiry when none is stored: a minute from now, so nothing is refreshed. */
export const MISSING_EXPIRY_GRACE_MS = 60000;
export const RENEWAL_PERIOD_MS = 360 * 1000;

export interface TokenLifecycleDeps {
  setInterval: (tick: () => void, ms: number) => unknown;
  /** The current time in whole milliseconds since the epoch. */
  now: () => number;
  isInBackground: () => boolean;
  refresh: () => Promise<unknown>;
  renew: () => Promise<unknown>;
}

export interface TokenLifecycle {
  checkAndRefreshAccessToken(): Promise<void>;
  renewTokenAtInterval(): void;
}

export function createTokenLifecycle(deps: TokenLifecycleDeps): TokenLifecycle {
  let timerStarted = false;
  return {
    async checkAndRefreshAccessToken() {
      const session = await openSession();
      const now = deps.now();
      const expiry = session.getInt('accessTokenExpiresIn') ?? now + MISSING_EXPIRY_GRACE_MS;
      console.log(`Access Token accessTokenExpiresIn in ${expiry}`);
      console.log(`Access Token currentTime in ${now}`);
      console.log(`Access Token Expires in ${expiry - now}`);
      // A failed refresh is ignored: the request goes ahead with the stored token.
      if (expiry < now) await deps.refresh();
    },
    renewTokenAtInterval() {
      if (timerStarted) return;
      timerStarted = true;
      deps.setInterval(() => {
        if (!deps.isInBackground()) void deps.renew();
      }, RENEWAL_PERIOD_MS);
    },
  };
}

let current = createTokenLifecycle({
  setInterval: (tick, ms) => setInterval(tick, ms),
  now: () => Date.now(),
  isInBackground: () => lifecycleEventHandler().inBackground,
  refresh: () => refreshToken(api()),
  renew: () => renewToken(api()),
});

export function checkAndRefreshAccessToken(): Promise<void> {
  return current.checkAndRefreshAccessToken();
}

/** Starts the one renewal timer of the process, if it is not running yet. */
export function renewTokenAtInterval(): void {
  current.renewTokenAtInterval();
}

/** Runs the expiry check before every request that asks for it; called once at start-up. */
export function installTokenLifecycle(): void {
  setAccessTokenExpiryCheck(checkAndRefreshAccessToken);
}

export function replaceTokenLifecycleForTests(next: TokenLifecycle): void {
  current = next;
}
