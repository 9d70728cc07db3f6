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
import { ORDER_TABLE } from '../tables';
import { ORDER_SELECT, type OrderRow } from './stored-order';

type Profile = WrittenRecord<typeof ProfileShape>;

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
  row: OrderRow,
  profile: Profile | undefined,
  events: string | undefined,
): WrittenRecord<typeof OrderShape> {
  const order: WrittenRecord<typeof OrderShape> = ORDER_TABLE.read(row);
  order.orderItemList = new JsonText(
    `[${(JSON.parse(row.items) as Record<string, unknown>[]).map(lineText).join(',')}]`,
  );
  if (row.promotionCode !== null && row.discount !== 0)
    order.promotionDetails = {
      promotionCode: row.promotionCode,
      promotionAmount: row.discount,
      promotionApplied: true,
    };
  order.userProfile = profile;
  if (events !== undefined) order.statusEvents = new JsonText(events);
  return order;
}

/** A customer's orders for the list, newest first. */
export function orderListReader(db: Db): (userId: string) => Promise<OrderRow[]> {
  // Read a page at a time, newest first, so that a long list does not hold the event loop.
  const firstOrders = db.prepare(
    `${ORDER_SELECT} WHERE o.user_id = ? ORDER BY o.created_on DESC, o.rowid DESC LIMIT ${ORDER_PAGE}`,
  );
  const laterOrders = db.prepare(
    `${ORDER_SELECT} WHERE o.user_id = ? AND (o.created_on < ? OR (o.created_on = ? AND o.rowid < ?))
       ORDER BY o.created_on DESC, o.rowid DESC LIMIT ${ORDER_PAGE}`,
  );
  return async (userId: string): Promise<OrderRow[]> => {
    let page = firstOrders.all(userId) as OrderRow[];
    const rows = [...page];
    while (page.length === ORDER_PAGE) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      const last = page[page.length - 1]!;
      page = laterOrders.all(userId, last.createdOn, last.createdOn, last.rowid) as OrderRow[];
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
  rows: OrderRow[],
  profile: Profile | undefined,
  events: ReadonlyMap<string, string>,
): Promise<string> {
  const orders = await mapInSlices(rows, (row) =>
    orderText(orderOf(row, profile, events.get(row.id))),
  );
  return ordersText({ orderList: new JsonText(`[${orders.join(',')}]`) });
}
