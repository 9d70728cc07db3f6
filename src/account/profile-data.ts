import type { RouteParams } from '@/ui/routes';
import { openSession } from '@/session/session';

export type ProfileNames = { firstName: string; lastName: string };

/** The names the menu shows: the opener's, or (opened from an address) the session's. */
export async function loadProfileNames(params: RouteParams['Profile']): Promise<ProfileNames> {
  if (params) return params;
  const session = await openSession();
  return { firstName: session.getText('userFirstName'), lastName: session.getText('userLastName') };
}
