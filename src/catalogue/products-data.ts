import { groupProducts, type GroupedProducts } from './product-grouping';
import { getProducts } from '@/api/catalogue-endpoints';
import { handleError } from '@/ui/handle-error';
import { api } from '@/api';
import type { ScreenContext } from '@/ui/screen-context';

/**
 * Loads the merchant's products and groups them. On an error the message is shown and
 * the page closes; nothing comes back then, nor once the page has gone.
 */
export async function getProductsData(
  context: ScreenContext,
  merchantId: string,
): Promise<GroupedProducts | undefined> {
  const response = await getProducts(api(), merchantId);
  if (!context.mounted) return undefined;
  if (handleError(context, response.responseMessage)) {
    context.navigator.pop();
    return undefined;
  }
  return groupProducts(response.productList ?? []);
}
