import { openSession } from './session';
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
