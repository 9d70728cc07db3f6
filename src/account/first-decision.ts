import { openSession } from '@/session/session';
import {
  decideFirstScreenWith,
  splashExpiryCheck,
  type SplashDecision,
} from '@/session/splash-decision';
import { deviceUuid } from '@/platform/uuid/device';

/**
 * The splash decision made with the app's own session and device id. It needs neither the
 * API client nor the platform's services, so it can run before they have loaded; a stored
 * user's token check waits for `started` and runs only when it says start-up went well.
 */
export function decideFirstScreen(
  started: Promise<boolean> = Promise.resolve(true),
): Promise<SplashDecision> {
  return decideFirstScreenWith({
    open: openSession,
    newUuid: () => deviceUuid.v4(),
    startExpiryCheck: () => {
      void started.then((ok) => (ok ? checkExpiry() : undefined));
    },
  });
}

async function checkExpiry(): Promise<void> {
  const { refreshAfterSplash } = await import('./splash-refresh');
  await splashExpiryCheck(openSession, () => Date.now(), refreshAfterSplash);
}
