import type { Db } from '../db';
import { intText, str } from '../json-text';

/** Notes that the order took `status` at `at` (ms since the epoch). */
export function recordStatusEvent(db: Db, orderId: string, status: string, at: number): void {
  db.prepare('INSERT INTO order_status_events (order_id, status, changed_on) VALUES (?, ?, ?)').run(
    orderId,
    status,
    at,
  );
}

type EventRow = [orderId: string, status: string, changedOn: number];

/** Each order's events as the JSON text of its `statusEvents` list. */
function eventListTexts(rows: EventRow[]): Map<string, string> {
  const members = new Map<string, string>();
  for (const [orderId, status, changedOn] of rows) {
    const event = `{"status":${str(status)},"changedOn":${intText(changedOn)}}`;
    const before = members.get(orderId);
    members.set(orderId, before === undefined ? event : `${before},${event}`);
  }
  for (const [orderId, text] of members) members.set(orderId, `[${text}]`);
  return members;
}

/**
 * Reads, for one customer, each order's status events as the JSON text of its `statusEvents`
 * list, oldest first.
 */
export function statusEventsReader(db: Db): (userId: string) => Map<string, string> {
  const events = db
    .prepare(
      `SELECT e.order_id, e.status, e.changed_on FROM order_status_events e JOIN orders o ON o.id = e.order_id
       WHERE o.user_id = ? ORDER BY e.changed_on, e.rowid`,
    )
    .raw(true);
  return (userId) => eventListTexts(events.all(userId) as EventRow[]);
}

/** As `statusEventsReader`, for only these orders (a page of the list). */
export function orderEventsReader(db: Db): (orderIds: readonly string[]) => Map<string, string> {
  const events = db
    .prepare(
      `SELECT e.order_id, e.status, e.changed_on FROM order_status_events e
       WHERE e.order_id IN (SELECT value FROM json_each(?)) ORDER BY e.changed_on, e.rowid`,
    )
    .raw(true);
  return (orderIds) => eventListTexts(events.all(JSON.stringify(orderIds)) as EventRow[]);
}
