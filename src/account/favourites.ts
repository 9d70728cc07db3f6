import type { Subscription } from '@/api/catalogue-records';
import type { ScreenContext } from '@/ui/screen-context';
import { log } from '@/log/logger';

export const NO_FAVOURITES_TEXT =
  'No favorites found. \n \n Want to know about deals and discounts from a vendor?  Go to information screen of vendor and tap on heart symbol.';

/** A row opens the merchant's page; the list stays as loaded when the person comes back. */
export function openMerchant(context: ScreenContext, subscription: Subscription): void {
  if (subscription.merchantId === undefined) return;
  log.info(`Merchant Name is ${subscription.name}`);
  context.navigator.push('MerchantDeepLink', { id: subscription.merchantId });
}
