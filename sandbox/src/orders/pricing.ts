import type { Ctx } from '../context';
import {
  dollars,
  orderAmounts,
  toCents,
  toDollars,
  type Amounts,
  type MerchantTerms,
  type Promotion,
} from './amounts';
import type { OrderBody } from './order-request';
import { checkPromotion } from './promotions';
import { acceptedPaymentTypes, readProducts } from './store';

const NEEDS_ADDRESS: readonly string[] = ['Delivery', 'Service'];

export type PricedOrder =
  | {
      kind: 'ok';
      amounts: Amounts;
      promotion: Promotion | undefined;
      lines: {
        productId: string;
        name: string;
        logoUrl: string | null;
        category: string;
        price: number | null;
        quantity: number;
      }[];
    }
  | { kind: 'refused'; code: number; message: string };

/** What an order costs by the server's own prices and the merchant's settings; refuses what cannot be ordered. */
export function priceOrder(
  ctx: Ctx,
  userId: string,
  merchant: MerchantTerms,
  order: OrderBody,
): PricedOrder {
  if (!acceptedPaymentTypes(merchant).includes(order.paymentType)) {
    return {
      kind: 'refused',
      code: 422,
      message: 'This merchant does not accept this payment type.',
    };
  }
  if ((order.orderType === 'Delivery' || order.orderType === 'Remote') && !merchant.delivery) {
    return { kind: 'refused', code: 422, message: 'This merchant does not deliver.' };
  }
  if (NEEDS_ADDRESS.includes(order.orderType) && !order.location) {
    return { kind: 'refused', code: 422, message: 'Please Enter valid address' };
  }
  const products = readProducts(
    ctx.db,
    merchant.id,
    order.orderItemList.map((i) => i.productId),
  );
  const lines = [];
  for (const item of order.orderItemList) {
    const product = products.get(item.productId);
    if (!product)
      return {
        kind: 'refused',
        code: 404,
        message: 'A product in your cart is no longer available.',
      };
    if ((item.price ?? 0) !== (product.price ?? 0)) {
      return {
        kind: 'refused',
        code: 409,
        message: `The price of ${product.name} has changed. Please review your cart.`,
      };
    }
    lines.push({
      productId: product.id,
      name: product.name,
      logoUrl: product.imageUrls[0] ?? item.logoUrl ?? null,
      category: product.category,
      price: product.price,
      quantity: item.quantity,
    });
  }
  const base = orderAmounts(merchant, order, lines);
  let promotion: Promotion | undefined;
  const promo = order.promotionDetails;
  if (
    promo &&
    promo.promotionCode &&
    (promo.promotionApplied === true || (promo.promotionAmount ?? 0) !== 0)
  ) {
    const check = checkPromotion(
      ctx.db,
      ctx.now(),
      userId,
      merchant.id,
      promo.promotionCode,
      toDollars(base.payable),
    );
    if (check.kind === 'refused') return check;
    promotion = check.promotion;
  }
  return {
    kind: 'ok',
    amounts: promotion ? orderAmounts(merchant, order, lines, promotion) : base,
    promotion,
    lines,
  };
}

/** The first sent amount that is not the server's to the cent, as a refusal the customer can act on. */
export function amountMismatch(order: OrderBody, amounts: Amounts): string | undefined {
  const charges = order.additionalCharges;
  const sent: [string, number, number][] = [
    ['delivery charge', charges?.delivery ?? 0, amounts.delivery],
    ['sales tax', charges?.salesTax ?? 0, amounts.salesTax],
    ['discount', charges?.discount ?? 0, amounts.discount],
    ['total', order.totalPrice, amounts.total],
  ];
  for (const [what, client, server] of sent) {
    const cents = toCents(client);
    if (cents !== server) {
      // An amount beyond any price (1e308, NaN) is named as such, not printed as cents.
      const shown = Number.isSafeInteger(cents) ? dollars(cents) : 'the amount sent';
      return `The order ${what} should be ${dollars(server)}, not ${shown}. Please review your order and try again.`;
    }
  }
  return undefined;
}
