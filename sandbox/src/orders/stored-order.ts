// An order as the database holds it.
import type { StoredRow } from '../record-table';
import { ORDER_TABLE } from '../tables';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Today at local midnight, written as the app writes an order's date. */
export function localMidnight(now: number): string {
  const d = new Date(now);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;
}

/** An order's row as `ORDER_SELECT` reads it: its record's columns, and those kept beside it. */
export type OrderRow = StoredRow & {
  id: string;
  userId: string;
  merchantId: string;
  orderStatus: string;
  when: string;
  stripePaymentIntentId: string | null;
  createdOn: number;
  discount: number;
  /** The lines as JSON text. */
  items: string;
  promotionCode: string | null;
  rowid: number;
};

export const ORDER_SELECT = `SELECT ${ORDER_TABLE.columnList}, o.items, o.promotion_code AS promotionCode, o.rowid
  FROM orders o`;
