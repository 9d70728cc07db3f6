import { groupProducts, type GroupedProducts } from './product-grouping';
import { getProducts } from '@/api/catalogue-endpoints';
import { api } from '@/api';
import { replyOrClose } from '@/ui/reply-or-close';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * Loads the merchant's products and groups them. On an error the message is shown and
 * the page closes; nothing comes back then, nor once the page has gone.
 */
export async function getProductsData(
  context: ScreenContext,
  merchantId: string,
): Promise<GroupedProducts | undefined> {
  const reply = await replyOrClose(context, getProducts(api(), merchantId));
  return reply && groupProducts(reply.productList ?? []);
}
