import type { EditProfileDeps } from './edit-profile';
import { api } from '@/api';
import { getUserProfile } from '@/api/account-endpoints';
import type { UpdateProfileRequest } from '@/api/account-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * Loads the profile to edit. Undefined when there is nothing to show: the editor has
 * gone, or the error was shown and the editor closed.
 */
export async function getUserdetails(
  context: ScreenContext,
  deps: Pick<EditProfileDeps, 'getUserProfile'> = { getUserProfile: () => getUserProfile(api()) },
): Promise<UpdateProfileRequest | undefined> {
  const reply = await replyOrClose(context, deps.getUserProfile());
  return reply && (reply.userProfile ?? {});
}
