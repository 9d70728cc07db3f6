import { locationForSearch, sortByDistance, subcategoryChips } from './merchant-list';
import { guestMerchantsReply } from './merchants-request';
import { api } from '@/api';
import { getMerchants } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse, Merchant } from '@/api/catalogue-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

export type MerchantData = { merchants: Merchant[]; subcategories: string[] };

async function merchantsReply(
  context: ScreenContext,
  category: string,
): Promise<GetMerchantsResponse> {
  const asGuest = await guestMerchantsReply(category);
  return asGuest ?? getMerchants(api(), category, await locationForSearch(context));
}

/**
 * Loads the category's merchants near the user, sorted. On an error the message is
 * shown and the screen closes; nothing comes back then, nor once the screen has gone.
 */
export async function loadMerchants(
  context: ScreenContext,
  category: string,
): Promise<MerchantData | undefined> {
  const reply = await replyOrClose(context, merchantsReply(context, category));
  return (
    reply && {
      merchants: sortByDistance(reply.merchantList ?? []),
      subcategories: subcategoryChips(reply.subcategories),
    }
  );
}
