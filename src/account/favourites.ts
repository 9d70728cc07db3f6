import { api } from '@/api';
import { getSubscriptions } from '@/api/catalogue-endpoints';
import type { GetSubscriptionsResponse, Subscription } from '@/api/catalogue-records';
import { handleError } from '@/ui/handle-error';
import type { ScreenContext } from '@/ui/screen-context';

export const NO_FAVOURITES_TEXT =
  'No favorites found. \n \n Want to know about deals and discounts from a vendor?  Go to information screen of vendor and tap on heart symbol.';

/**
 * Loads the followed merchants, every record as received. Undefined when there is
 * nothing to show: the screen has gone, or the error was shown and the screen closed.
 */
export async function loadFavourites(
  context: ScreenContext,
  fetch: () => Promise<GetSubscriptionsResponse> = () => getSubscriptions(api()),
): Promise<Subscription[] | undefined> {
  const reply = await fetch();
  if (!context.mounted) return undefined;
  if (handleError(context, reply.responseMessage)) {
    context.navigator.pop();
    return undefined;
  }
  return reply.subscriptionList ?? [];
}

/** A row opens the merchant's page; the list stays as loaded when the person comes back. */
export function openMerchant(context: ScreenContext, subscription: Subscription): void {
  if (subscription.merchantId === undefined) return;
  console.log(`Merchant Name is ${subscription.name}`);
  context.navigator.push('MerchantDeepLink', { id: subscription.merchantId });
}
