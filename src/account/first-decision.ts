import { openSession } from '@/session/session';
import {
  decideFirstScreenWith,
  splashExpiryCheck,
  type SplashDecision,
} from '@/session/splash-decision';
import { refreshAfterSplash } from './splash-refresh';
import { platform } from '@/platform';

/** The splash decision made with the app's own session, device id and token refresh. */
export function decideFirstScreen(): Promise<SplashDecision> {
  return decideFirstScreenWith({
    open: openSession,
    newUuid: () => platform().uuid.v4(),
    startExpiryCheck: () => {
      void splashExpiryCheck(openSession, () => Date.now(), refreshAfterSplash);
    },
  });
}
