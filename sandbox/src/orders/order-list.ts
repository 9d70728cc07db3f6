import {
  decimalText,
  JsonText,
  recordText,
  str,
  type WrittenRecord,
} from '../../../common/record-text';
import { ProfileShape } from '../../../common/records/account';
import { GetOrdersShape, OrderShape } from '../../../common/records/orders';
import type { Db } from '../db';
import { mapInSlices, okAnswer } from '../json-text';

type Profile = WrittenRecord<typeof ProfileShape>;

/** An order's columns as the list's select names them. */
interface ListedRow {
  deviceId: string | null;
  orderOption: string | null;
  id: string;
  userId: string;
  items: string;
  totalPrice: number;
  orderStatus: string;
  orderStatusMessage: string | null;
  delivery: number;
  salesTax: number;
  discount: number;
  paymentStatus: string;
  paymentStatusMessage: string | null;
  promotionCode: string | null;
  merchantName: string;
  merchantId: string;
  createdOn: number;
  filledOn: number | null;
  whenText: string;
  paymentIntentId: string | null;
  orderNotes: string | null;
  paymentType: string;
  orderType: string;
  location: string | null;
  rowid: number;
}

const LISTED_COLUMNS = `device_id AS deviceId, order_option AS orderOption, id, user_id AS userId, items,
  total_price AS totalPrice, order_status AS orderStatus, order_status_message AS orderStatusMessage,
  delivery, sales_tax AS salesTax, discount, payment_status AS paymentStatus,
  payment_status_message AS paymentStatusMessage, promotion_code AS promotionCode,
  merchant_name AS merchantName, merchant_id AS merchantId, created_on AS createdOn, filled_on AS filledOn,
  when_text AS whenText, payment_intent_id AS paymentIntentId, order_notes AS orderNotes,
  payment_type AS paymentType, order_type AS orderType, location, rowid`;

const ORDER_PAGE = 500;

const priceText = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : 'null');

/** A stored order line as the answer gives it: its own keys in stored order, the price as a decimal. */
function lineText(line: Record<string, unknown>): string {
  let members = '';
  for (const key of Object.keys(line)) {
    members += `,${str(key)}:${key === 'price' ? priceText(line[key]) : JSON.stringify(line[key])}`;
  }
  if (!Object.prototype.hasOwnProperty.call(line, 'price')) members += ',"price":null';
  return `{${members.slice(1)}}`;
}

// As the app writes a record: absent scalars as null, absent nested records left out.
const orderText = recordText(OrderShape, true);
const ordersText = okAnswer(GetOrdersShape);

/** A listed order as its record; `profile` is the customer's, the same in every order. */
function orderOf(
  row: ListedRow,
  profile: Profile | undefined,
  events: string | undefined,
): WrittenRecord<typeof OrderShape> {
  return {
    deviceId: row.deviceId,
    orderOption: row.orderOption,
    id: row.id,
    userId: row.userId,
    orderItemList: new JsonText(
      `[${(JSON.parse(row.items) as Record<string, unknown>[]).map(lineText).join(',')}]`,
    ),
    totalPrice: row.totalPrice,
    orderStatus: { status: row.orderStatus, message: row.orderStatusMessage },
    additionalCharges: { delivery: row.delivery, salesTax: row.salesTax, discount: row.discount },
    paymentStatus: { status: row.paymentStatus, message: row.paymentStatusMessage },
    promotionDetails:
      row.promotionCode !== null && row.discount !== 0
        ? {
            promotionCode: row.promotionCode,
            promotionAmount: row.discount,
            promotionApplied: true,
          }
        : undefined,
    userProfile: profile,
    merchantName: row.merchantName,
    merchantId: row.merchantId,
    createdOn: row.createdOn,
    filledOn: row.filledOn,
    when: row.whenText,
    stripePaymentIntentId: row.paymentIntentId,
    orderNotes: row.orderNotes,
    paymentType: row.paymentType,
    orderType: row.orderType,
    location: row.location,
    statusEvents: events === undefined ? undefined : new JsonText(events),
  };
}

/** A customer's orders for the list, newest first. */
export function orderListReader(db: Db): (userId: string) => Promise<ListedRow[]> {
  // Read a page at a time, newest first, so that a long list does not hold the event loop.
  const firstOrders = db.prepare(
    `SELECT ${LISTED_COLUMNS} FROM orders WHERE user_id = ? ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
  );
  const laterOrders = db.prepare(
    `SELECT ${LISTED_COLUMNS} FROM orders WHERE user_id = ? AND (created_on < ? OR (created_on = ? AND rowid < ?))
       ORDER BY created_on DESC, rowid DESC LIMIT ${ORDER_PAGE}`,
  );
  return async (userId: string): Promise<ListedRow[]> => {
    let page = firstOrders.all(userId) as ListedRow[];
    const rows = [...page];
    while (page.length === ORDER_PAGE) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const last = page[page.length - 1]!;
      page = laterOrders.all(userId, last.createdOn, last.createdOn, last.rowid) as ListedRow[];
      rows.push(...page);
    }
    return rows;
  };
}

/**
 * The whole list answer as JSON text; `profile` is the customer's, the same in every order, and
 * `events` each order's status events as JSON text (`statusEventsReader`).
 */
export async function orderListText(
  rows: ListedRow[],
  profile: Profile | undefined,
  events: ReadonlyMap<string, string>,
): Promise<string> {
  const orders = await mapInSlices(rows, (row) =>
    orderText(orderOf(row, profile, events.get(row.id))),
  );
  return ordersText({ orderList: new JsonText(`[${orders.join(',')}]`) });
}
