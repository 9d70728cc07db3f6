import { locationForSearch, sortByDistance, subcategoryChips } from './merchant-list';
import { guestMerchantsReply, MERCHANT_PAGE_SIZE, type PlacedReply } from './merchants-request';
import { api } from '@/api';
import { getMerchants, type MerchantsQuery } from '@/api/catalogue-endpoints';
import type { Merchant, MyLocation } from '@/api/catalogue-records';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';
import { listPageOf, type ListPage } from '@/ui/use-paged-list';
import type { LoadFailure } from '@/ui/use-screen-data';

/** Where a list was asked for: its next pages, chips and searches ask there too. */
export type MerchantsSource = { category: string; location: MyLocation };

export type MerchantData = {
  merchants: Merchant[];
  subcategories: string[];
  /**
   * Set when the first answer left more to come: the list is then paged, and a chip or a search
   * asks the server. Absent, the answer was the whole list, narrowed here.
   */
  paged?: { source: MerchantsSource; nextPage: string };
};

async function merchantsReply(context: ScreenContext, category: string): Promise<PlacedReply> {
  const asGuest = await guestMerchantsReply(category);
  if (asGuest) return asGuest;
  const location = await locationForSearch(context);
  return {
    reply: await getMerchants(api(), category, location, { limit: MERCHANT_PAGE_SIZE }),
    location,
  };
}

/**
 * Loads the first page of the category's merchants near the user, sorted. On an error the
 * message is shown and the screen closes; nothing comes back then, nor once the screen has gone.
 */
export async function loadMerchants(
  context: ScreenContext,
  category: string,
): Promise<MerchantData | undefined> {
  const asked = merchantsReply(context, category);
  const reply = await replyOrClose(
    context,
    asked.then((a) => a.reply),
  );
  if (!reply) return undefined;
  const { location } = await asked;
  const merchants = sortByDistance(reply.merchantList ?? []);
  const subcategories = subcategoryChips(reply.subcategories);
  return reply.nextPage === undefined
    ? { merchants, subcategories }
    : {
        merchants,
        subcategories,
        paged: { source: { category, location }, nextPage: reply.nextPage },
      };
}

/** One page of the merchants `query` asks for (a chip, a search, the page after another). */
export async function merchantsPage(
  { category, location }: MerchantsSource,
  query: MerchantsQuery,
): Promise<ListPage<Merchant> | LoadFailure> {
  const reply = await getMerchants(api(), category, location, {
    ...query,
    limit: MERCHANT_PAGE_SIZE,
  });
  return listPageOf(reply, reply.merchantList ?? []);
}
