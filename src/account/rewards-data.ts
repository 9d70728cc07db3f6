/*
 * Fetches the rewards and turns the reply into one of three results: a view to draw, a LoadFailure
 * carrying the text to show, or undefined when the screen closed during the request.
 */
import { rewardsView, type RewardsView } from './rewards';
import { api } from '@/api';
import { getRewards } from '@/api/account-endpoints';
import type { RewardsResponse } from '@/api/account-records';
import { handleError } from '@/ui/handle-error';
import { errorTextForCode } from '@/api/response-message';
import type { ScreenContext } from '@/ui/screen-context';
import { LoadFailure, type Loaded } from '@/ui/use-screen-data';

/** Loads the rewards once; a refusal is shown and also stays in place of the points. */
export async function loadRewards(
  context: ScreenContext,
  fetch: () => Promise<RewardsResponse> = () => getRewards(api()),
): Promise<Loaded<RewardsView>> {
  const reply = await fetch();
  // This has to come before handleError, or a closed screen could still show a message.
  if (!context.mounted) return undefined;
  const m = reply.responseMessage;
  // The text is the reply's own message, else the one for its code; a missing code counts as 500.
  if (handleError(context, m))
    return new LoadFailure(m?.message ?? errorTextForCode(m?.httpCode ?? 500));
  return rewardsView(reply);
}
