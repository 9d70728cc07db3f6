import type { Db } from '../db';
import { decimalText, intText, mapInSlices, member, nullable, object, str } from '../json-text';

/** The list's columns in select order; rows are read as plain arrays, which is several times cheaper than objects. */
type ListedRow = [
  deviceId: string | null,
  orderOption: string | null,
  id: string,
  userId: string,
  items: string,
  totalPrice: number,
  orderStatus: string,
  orderStatusMessage: string | null,
  delivery: number,
  salesTax: number,
  discount: number,
  paymentStatus: string,
  paymentStatusMessage: string | null,
  promotionCode: string | null,
  merchantName: string,
  merchantId: string,
  createdOn: number,
  filledOn: number | null,
  whenText: string,
  paymentIntentId: string | null,
  orderNotes: string | null,
  paymentType: string,
  orderType: string,
  location: string | null,
];

const LISTED_COLUMNS = `device_id, order_option, id, user_id, items, total_price, order_status, order_status_message,
  delivery, sales_tax, discount, payment_status, payment_status_message, promotion_code, merchant_name, merchant_id,
  created_on, filled_on, when_text, payment_intent_id, order_notes, payment_type, order_type, location`;

type PagedRow = [...ListedRow, number];
const CREATED_ON = 16;
const ORDER_PAGE = 500;

const priceText = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : 'null');

/** A stored order line as the answer gives it: its own keys in stored order, the price as a decimal. */
function lineText(line: Record<string, unknown>): string {
  let members = '';
  for (const key of Object.keys(line)) {
    members += `,${str(key)}:${key === 'price' ? priceText(line[key]) : JSON.stringify(line[key])}`;
  }
  if (!Object.prototype.hasOwnProperty.call(line, 'price')) members += ',"price":null';
  return object(members);
}

const statusText = (status: string, message: string | null): string =>
  `{"status":${str(status)},"message":${nullable(message, str)}}`;

/**
 * One order of the list as JSON text. `profileText` is the customer's profile, written once per
 * answer since every listed order is the same customer's.
 */
function orderText(row: ListedRow | PagedRow, profileText: string | undefined): string {
  const [
    deviceId,
    orderOption,
    id,
    userId,
    items,
    totalPrice,
    orderStatus,
    orderStatusMessage,
    delivery,
    salesTax,
    discount,
    paymentStatus,
    paymentStatusMessage,
    promotionCode,
    merchantName,
    merchantId,
    createdOn,
    filledOn,
    whenText,
    paymentIntentId,
    orderNotes,
    paymentType,
    orderType,
    location,
  ] = row;
  const lines = (JSON.parse(items) as Record<string, unknown>[]).map(lineText).join(',');
  return object(
    member('deviceId', nullable(deviceId, str)) +
      member('orderOption', nullable(orderOption, str)) +
      member('id', str(id)) +
      member('userId', str(userId)) +
      member('orderItemList', `[${lines}]`) +
      member('totalPrice', decimalText(totalPrice)) +
      member('orderStatus', statusText(orderStatus, orderStatusMessage)) +
      member(
        'additionalCharges',
        object(
          member('delivery', decimalText(delivery)) +
            member('salesTax', decimalText(salesTax)) +
            member('discount', decimalText(discount)),
        ),
      ) +
      member('paymentStatus', statusText(paymentStatus, paymentStatusMessage)) +
      member(
        'promotionDetails',
        promotionCode !== null && discount !== 0
          ? object(
              member('promotionCode', str(promotionCode)) +
                member('promotionAmount', decimalText(discount)) +
                ',"promotionApplied":true',
            )
          : undefined,
      ) +
      member('userProfile', profileText) +
      member('merchantName', str(merchantName)) +
      member('merchantId', str(merchantId)) +
      member('createdOn', intText(createdOn)) +
      member('filledOn', nullable(filledOn, intText)) +
      member('when', str(whenText)) +
      member('stripePaymentIntentId', nullable(paymentIntentId, str)) +
      member('orderNotes', nullable(orderNotes, str)) +
      member('paymentType', str(paymentType)) +
      member('orderType', str(orderType)) +
      member('location', nullable(location, str)),
  );
}

/** A customer's orders for the list, newest first. */
export function orderListReader(db: Db): (userId: string) => Promise<PagedRow[]> {
  // Read a page at a time, newest first, so that a long list does not hold the event loop.
  const firstOrders = db
    .prepare(
      `SELECT ${LISTED_COLUMNS}, rowid FROM orders WHERE user_id = ? ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
    )
    .raw(true);
  const laterOrders = db
    .prepare(
      `SELECT ${LISTED_COLUMNS}, rowid FROM orders WHERE user_id = ? AND (created_on < ? OR (created_on = ? AND rowid < ?))
       ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
    )
    .raw(true);
  return async (userId: string): Promise<PagedRow[]> => {
    let page = firstOrders.all(userId) as PagedRow[];
    const rows = [...page];
    while (page.length === ORDER_PAGE) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const last = page[page.length - 1]!;
      page = laterOrders.all(
        userId,
        last[CREATED_ON],
        last[CREATED_ON],
        last[last.length - 1],
      ) as PagedRow[];
      rows.push(...page);
    }
    return rows;
  };
}

/** The whole list answer as JSON text; `profileText` is the customer's profile, the same in every order. */
export async function orderListText(
  rows: PagedRow[],
  profileText: string | undefined,
): Promise<string> {
  const orders = await mapInSlices(rows, (row) => orderText(row, profileText));
  return `{"responseMessage":{"httpCode":200,"message":"OK"},"orderList":[${orders.join(',')}]}`;
}
