import { getMerchant } from '@/api/catalogue-endpoints';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api';
import type { OrderItem } from '@/api/order-item';
import type { ScreenContext } from '@/ui/screen-context';
import type { LinkedVisit } from '@/catalogue/linked-visit';

/**
 * Loads the linked merchant and puts its catalogue in place of this screen, so going
 * back never returns here. A merchant that cannot be loaded leads to the splash screen.
 */
export async function loadDeepLinkedMerchant(
  context: ScreenContext,
  id: string,
  reorder?: OrderItem[],
  linked?: LinkedVisit,
): Promise<void> {
  const response = await getMerchant(api(), id);
  if (!context.mounted) return;
  const merchant = response.merchantList?.[0];
  if (handleError(context, response.responseMessage) || merchant === undefined) {
    context.navigator.replace('Splash', undefined);
    return;
  }
  context.navigator.replace('ProductList', {
    merchant,
    ...(reorder && { reorder }),
    ...(linked && { linked }),
  });
}
