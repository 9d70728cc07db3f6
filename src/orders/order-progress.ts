import { FINISHED_ORDER_STATUSES, type Order, type StatusEvent } from '@/api/order-records';
import { APP_LOCALE } from '@/ui/date-text';

/** The steps an order goes through as its merchant works on it. */
export const ORDER_STEPS = ['Pending', 'Confirmed', 'Ready', 'Completed'] as const;

/** Statuses after which there is nothing left to follow. */
const FINISHED = new Set(FINISHED_ORDER_STATUSES);

export type TimelineStep = { status: string; reached: boolean; changedOn?: number };

const key = (status: string | undefined) => (status ?? '').toLowerCase();

/** Whether the order is still under way: it has a status, and not a finished one. */
export function isActiveOrder(order: Order): boolean {
  const status = key(order.orderStatus?.status);
  return status !== '' && !FINISHED.has(status);
}

/** The order placed last that is still under way, if any. */
export function latestActiveOrder(orders: readonly Order[]): Order | undefined {
  let latest: Order | undefined;
  for (const order of orders) {
    if (!isActiveOrder(order)) continue;
    const placed = order.createdOn ?? -1;
    const before = latest?.createdOn ?? -1;
    if (
      !latest ||
      placed > before ||
      (placed === before && (order.when ?? '') > (latest.when ?? ''))
    )
      latest = order;
  }
  return latest;
}

/**
 * The order's way from Pending to Completed with the time of each step reached, from its status
 * events; none when the backend keeps no events. A cancelled or declined order ends at that
 * status after the steps it reached.
 */
export function orderTimeline(order: Order): TimelineStep[] | undefined {
  const events = order.statusEvents?.filter(
    (e): e is StatusEvent & { status: string } => e.status !== undefined,
  );
  if (!events || events.length === 0) return undefined;
  const latestOf = (status: string) =>
    events.filter((e) => key(e.status) === key(status)).at(-1)?.changedOn;
  const current = key(order.orderStatus?.status ?? events.at(-1)!.status);
  const stepIndex = ORDER_STEPS.findIndex((s) => key(s) === current);
  const ended = stepIndex < 0 && FINISHED.has(current);
  // How far along the order went: the current step, or for an ended order the last step it had.
  const reachedUpTo =
    stepIndex >= 0
      ? stepIndex
      : Math.max(-1, ...ORDER_STEPS.map((s, i) => (latestOf(s) !== undefined ? i : -1)));
  const steps: TimelineStep[] = ORDER_STEPS.map((status, i) => ({
    status,
    reached: i <= reachedUpTo,
    changedOn: i <= reachedUpTo ? latestOf(status) : undefined,
  }));
  if (!ended) return steps;
  const end = events.filter((e) => key(e.status) === current).at(-1);
  return [
    ...steps.filter((s) => s.reached),
    {
      status: end?.status ?? order.orderStatus?.status ?? '',
      reached: true,
      changedOn: end?.changedOn,
    },
  ];
}

const timeOfDay = new Intl.DateTimeFormat(APP_LOCALE, {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** "Jan 2, 9:41 PM" in the device's time zone. */
export function stepTime(ms: number): string {
  return timeOfDay.format(new Date(ms));
}
