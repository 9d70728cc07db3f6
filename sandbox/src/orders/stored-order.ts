// An order as the database holds it.
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Today at local midnight, written as the app writes an order's date. */
export function localMidnight(now: number): string {
  const d = new Date(now);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

export interface OrderRow {
  id: string;
  userId: string;
  merchantId: string;
  merchantName: string;
  deviceId: string | null;
  orderOption: string | null;
  orderType: string;
  location: string | null;
  orderNotes: string | null;
  whenText: string;
  paymentType: string;
  items: string;
  totalPrice: number;
  delivery: number;
  salesTax: number;
  discount: number;
  promotionCode: string | null;
  orderStatus: string;
  orderStatusMessage: string | null;
  paymentStatus: string;
  paymentStatusMessage: string | null;
  paymentIntentId: string | null;
  createdOn: number;
  filledOn: number | null;
}

export const ORDER_COLUMNS = `id, user_id AS userId, merchant_id AS merchantId, merchant_name AS merchantName, device_id AS deviceId,
  order_option AS orderOption, order_type AS orderType, location, order_notes AS orderNotes, when_text AS whenText,
  payment_type AS paymentType, items, total_price AS totalPrice, delivery, sales_tax AS salesTax, discount,
  promotion_code AS promotionCode, order_status AS orderStatus, order_status_message AS orderStatusMessage,
  payment_status AS paymentStatus, payment_status_message AS paymentStatusMessage, payment_intent_id AS paymentIntentId,
  created_on AS createdOn, filled_on AS filledOn`;
