import { api } from '@/api';
import { getMerchants } from '@/api/catalogue-endpoints';
import type { GetMerchantsResponse, MyLocation } from '@/api/catalogue-records';
import { settings } from '@/config/settings';
import { openSession } from '@/session/session';
import { EarlyStart } from '@/ui/early-start';
import type { Navigator } from '@/ui/navigator';

/** A guest's search location, the default one; undefined for a signed-in user. */
export async function guestLocation(): Promise<MyLocation | undefined> {
  const { GUEST_USER_ID, DEFAULT_LOCATION } = settings();
  const userId = (await openSession()).getText('userId');
  return userId === '' || userId === GUEST_USER_ID ? DEFAULT_LOCATION : undefined;
}

/** Merchants a list asks for at a time; a page fills a desktop grid. */
export const MERCHANT_PAGE_SIZE = 30;

/** A reply with the location it was asked for near. */
export type PlacedReply = { reply: GetMerchantsResponse; location: MyLocation };

// A guest's request needs nothing from the screen (a signed-in user's asks it for the
// device position), so the category's tap can start it.
const guestRequest = new EarlyStart(
  async (category: string): Promise<PlacedReply | undefined> => {
    const location = await guestLocation();
    if (!location) return undefined;
    const reply = await getMerchants(api(), category, location, { limit: MERCHANT_PAGE_SIZE });
    return { reply, location };
  },
  (category) => category,
);

/** Opens a category's merchants; a guest's request is on its way while the screen's code loads. */
export function openMerchantList(navigator: Navigator, category: string): void {
  guestRequest.begin(category);
  navigator.push('Merchants', { category });
}

/** A guest's first page for the category, begun by the tap if it was; undefined for a signed-in user. */
export function guestMerchantsReply(category: string): Promise<PlacedReply | undefined> {
  return guestRequest.take(category);
}
