import { locationForSearch, sortByDistance, subcategoryChips } from './merchant-list';
import { api } from '@/api';
import { getMerchants } from '@/api/catalogue-endpoints';
import type { Merchant } from '@/api/catalogue-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

export type MerchantData = { merchants: Merchant[]; subcategories: string[] };

/**
 * Loads the category's merchants near the user, sorted. On an error the message is
 * shown and the screen closes; nothing comes back then, nor once the screen has gone.
 */
export async function loadMerchants(
  context: ScreenContext,
  category: string,
): Promise<MerchantData | undefined> {
  const location = await locationForSearch(context);
  const reply = await replyOrClose(context, getMerchants(api(), category, location));
  return (
    reply && {
      merchants: sortByDistance(reply.merchantList ?? []),
      subcategories: subcategoryChips(reply.subcategories),
    }
  );
}
