import type { Merchant, MyLocation } from '@/api/catalogue-records';
import { settings } from '@/config/settings';
import type { ScreenContext } from '@/ui/screen-context';
import { showSnackBar } from '@/ui/snack-bars';

import { LocationUtils } from './location-utils';
import { guestLocation } from './merchants-request';

export const ALL_CHIP = 'All';

export const DEFAULT_LOCATION_TEXT =
  'Location is not provided. Using Austin (Our location) to proceed further. You can always enable your location to get vendors near you.';

/** Nearest first; a merchant without a distance goes last. Equal distances keep the server's order. */
export function sortByDistance(merchants: readonly Merchant[]): Merchant[] {
  // Keys are taken once per merchant, not once per comparison; the sort is stable.
  const keyed = merchants.map((merchant) => ({
    merchant,
    key: merchant.distance ?? Number.POSITIVE_INFINITY,
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.merchant);
}

/** The chips: "All" first, then the server's subcategories in its order. */
export function subcategoryChips(subcategories: readonly string[] | undefined): string[] {
  return [ALL_CHIP, ...(subcategories ?? [])];
}

/** The merchants shown under `chip`, in the given order; exact, case-sensitive matches. */
export function filterMerchants(sorted: readonly Merchant[], chip: string | undefined): Merchant[] {
  if (chip === undefined) return [];
  return sorted.filter((m) => chip === ALL_CHIP || (m.subcategories?.includes(chip) ?? false));
}

/** Guests search near the default location; signed-in users near the device, else the default. */
export async function locationForSearch(context: ScreenContext): Promise<MyLocation> {
  const { DEFAULT_LOCATION } = settings();
  const asGuest = await guestLocation();
  if (asGuest) return asGuest;
  const position = await new LocationUtils().getCurrentPosition(context);
  if (position) return position;
  if (context.mounted) showSnackBar(context, DEFAULT_LOCATION_TEXT);
  return DEFAULT_LOCATION;
}
