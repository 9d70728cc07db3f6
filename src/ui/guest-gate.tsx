import { openSession } from '@/session/session';
import { showSignupModelSheet } from './sign-up-sheet';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * True for a guest session, false for a signed-in one. A guest also gets the
 * sign-up sheet, if the calling screen is still shown.
 */
export async function checkForGuestAndRouteToLogin(context: ScreenContext): Promise<boolean> {
  const store = await openSession();
  if (store.getText('userId') !== '') return false;
  if (context.mounted) showSignupModelSheet(context);
  return true;
}

/**
 * Runs a member-only action. A guest gets the sign-up sheet instead and stays where they are,
 * so the check happens each time the action is taken, not only when a screen opens.
 * True when the action ran.
 */
export async function whenSignedIn(
  context: ScreenContext,
  action: () => void | Promise<void>,
): Promise<boolean> {
  if (await checkForGuestAndRouteToLogin(context)) return false;
  if (!context.mounted) return false;
  await action();
  return true;
}
