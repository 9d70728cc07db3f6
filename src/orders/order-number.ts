/**
 * The short number a person reads out at the counter: the first eight letters and digits of the
 * order's id, in capitals. None when the backend gave no id.
 */
export function orderNumber(orderId: string | undefined): string | undefined {
  const readable = (orderId ?? '').replace(/[^0-9A-Za-z]/g, '');
  return readable === '' ? undefined : readable.slice(0, 8).toUpperCase();
}

/** The order number as the order's pages show it. */
export function orderNumberLabel(orderId: string | undefined): string | undefined {
  const n = orderNumber(orderId);
  return n === undefined ? undefined : `Order #${n}`;
}
