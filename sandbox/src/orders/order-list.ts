import {
  decimalText,
  JsonText,
  recordText,
  str,
  type WrittenRecord,
} from '../../../common/record-text';
import { ProfileShape } from '../../../common/records/account';
import {
  FINISHED_ORDER_STATUSES,
  GetOrderShape,
  GetOrdersShape,
  OrderShape,
} from '../../../common/records/orders';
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
const orderAnswerText = okAnswer(GetOrderShape);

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

/** Where a page starts: after the order with this sort value (its date, or when it was placed) and row. */
export type OrderPageKey = readonly [string | number, number];

/** The list by date, or only the orders still under way, the one placed last first. */
export type OrderListKind = 'byDate' | 'underWay';

/** The kinds of the values in each list's page key. */
export const ORDER_PAGE_KEY_KINDS = {
  byDate: ['string', 'number'],
  underWay: ['number', 'number'],
} as const;

export type OrderPage = { rows: OrderRow[]; next: OrderPageKey | undefined };

const UNDER_WAY = `o.order_status <> '' AND lower(o.order_status) NOT IN (${FINISHED_ORDER_STATUSES.map((s) => `'${s}'`).join(', ')})`;

const LISTS = {
  // Latest date first as the app lists them; on one date the one placed last first.
  byDate: { column: 'o.when_text', where: '', keyOf: (row: OrderRow) => row.when },
  underWay: {
    column: 'o.created_on',
    where: `AND ${UNDER_WAY}`,
    keyOf: (row: OrderRow) => row.createdOn,
  },
};

/**
 * A page of a customer's orders. The key names the last order shown, so orders placed
 * meanwhile do not shift the pages after it.
 */
export function orderPageReader(
  db: Db,
): (
  userId: string,
  kind: OrderListKind,
  limit: number,
  after: OrderPageKey | undefined,
) => OrderPage {
  const statement = (kind: OrderListKind, after: boolean) => {
    const { column, where } = LISTS[kind];
    return db.prepare(
      `${ORDER_SELECT} WHERE o.user_id = @userId ${where}
         ${after ? `AND (${column} < @key OR (${column} = @key AND o.rowid < @rowid))` : ''}
       ORDER BY ${column} DESC, o.rowid DESC LIMIT @take`,
    );
  };
  const statements = {
    byDate: [statement('byDate', false), statement('byDate', true)],
    underWay: [statement('underWay', false), statement('underWay', true)],
  } as const;
  return (userId, kind, limit, after) => {
    const rows = statements[kind][after ? 1 : 0].all({
      userId,
      take: limit + 1,
      ...(after && { key: after[0], rowid: after[1] }),
    }) as OrderRow[];
    if (rows.length <= limit) return { rows, next: undefined };
    rows.length = limit;
    const last = rows[limit - 1]!;
    return { rows, next: [LISTS[kind].keyOf(last), last.rowid] };
  };
}

/** One order of the customer's, or undefined for someone else's or an unknown id. */
export function customerOrderReader(
  db: Db,
): (userId: string, orderId: string) => OrderRow | undefined {
  const byId = db.prepare(`${ORDER_SELECT} WHERE o.id = ? AND o.user_id = ?`);
  return (userId, orderId) => byId.get(orderId, userId) as OrderRow | undefined;
}

/** The answer holding one order as JSON text; arguments as for `orderListText`. */
export function orderAnswer(
  row: OrderRow,
  profile: Profile | undefined,
  events: ReadonlyMap<string, string>,
): string {
  return orderAnswerText({
    order: new JsonText(orderText(orderOf(row, profile, events.get(row.id)))),
  });
}

/**
 * The whole list answer as JSON text; `profile` is the customer's, the same in every order, and
 * `events` each order's status events as JSON text (`statusEventsReader`).
 */
export async function orderListText(
  rows: OrderRow[],
  profile: Profile | undefined,
  events: ReadonlyMap<string, string>,
  nextPage?: string,
): Promise<string> {
  const orders = await mapInSlices(rows, (row) =>
    orderText(orderOf(row, profile, events.get(row.id))),
  );
  return ordersText({ orderList: new JsonText(`[${orders.join(',')}]`), nextPage });
}
