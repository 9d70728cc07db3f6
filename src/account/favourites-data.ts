import { api } from '@/api';
import { getSubscriptions } from '@/api/catalogue-endpoints';
import type { GetSubscriptionsResponse, Subscription } from '@/api/catalogue-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * Loads the followed merchants, every record as received. Undefined when there is
 * nothing to show: the screen has gone, or the error was shown and the screen closed.
 */
export async function loadFavourites(
  context: ScreenContext,
  fetch: () => Promise<GetSubscriptionsResponse> = () => getSubscriptions(api()),
): Promise<Subscription[] | undefined> {
  const reply = await replyOrClose(context, fetch());
  return reply && (reply.subscriptionList ?? []);
}
