import { lifecycleEventHandler } from '@/platform/lifecycle';

export const RENEWAL_PERIOD_MS = 360 * 1000;

export interface RenewalTimerDeps {
  setInterval: (tick: () => void, ms: number) => unknown;
  isInBackground: () => boolean;
}

export interface RenewalTimer {
  /** Starts the one renewal timer of the process, if it is not running yet. */
  start(renew: () => Promise<unknown>): void;
}

export function createRenewalTimer(deps: RenewalTimerDeps): RenewalTimer {
  let started = false;
  return {
    start(renew) {
      if (started) return;
      started = true;
      deps.setInterval(() => {
        if (!deps.isInBackground()) void renew();
      }, RENEWAL_PERIOD_MS);
    },
  };
}

let current = createRenewalTimer({
  setInterval: (tick, ms) => setInterval(tick, ms),
  isInBackground: () => lifecycleEventHandler().inBackground,
});

/** Renews the access token every 360 seconds while the app is in the foreground. */
export function renewTokenAtInterval(renew: () => Promise<unknown>): void {
  current.start(renew);
}

export function replaceRenewalTimerForTests(next: RenewalTimer): void {
  current = next;
}
