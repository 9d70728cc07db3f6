import { SIGNED_OUT_LAUNCH } from '@/account/profile-actions';
import { onSessionEnded, SESSION_ENDED } from '@/api/session-ended';
import { clearAuthentication } from '@/session/clear-authentication';
import { openSession } from '@/session/session';
import type { ScreenContext } from '@/ui/screen-context';
import { log } from '@/log/logger';

let endedFor: string | undefined;

/**
 * Once a member's session has ended, says so and leads to the sign-in screens, signed out.
 * Several requests may find it at once: each session ends once.
 */
export function leaveEndedSessions(app: ScreenContext): () => void {
  return onSessionEnded(() => {
    void openSession().then((session) => {
      // A session is known by its access token: a later sign-in brings another.
      const ended = session.getText('accessToken');
      if (session.getText('userId') === '' || ended === endedFor) return;
      endedFor = ended;
      clearAuthentication().catch(() => log.warn('Could not clear the session'));
      app.feedback.showSnack('error', SESSION_ENDED.message);
      app.navigator.resetTo('Launch', SIGNED_OUT_LAUNCH);
    });
  });
}
