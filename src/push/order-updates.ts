import type { PushMessage } from '@/platform/messaging/port';

/** The `requestType` of a push about a change to one of the person's orders. */
export const ORDER_UPDATE_REQUEST_TYPE = '2';

/** Told the order the push names, when it names one. */
type Listener = (orderId: string | undefined) => void;
const listeners = new Set<Listener>();

/** Whether a push says that one of the person's orders changed. */
export function isOrderUpdate(message: PushMessage): boolean {
  const { data } = message;
  return data.requestType === ORDER_UPDATE_REQUEST_TYPE || typeof data.orderId === 'string';
}

/** Calls `listener` for each order push that arrives while the app is open; returns the unsubscribe. */
export function onOrderUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceOrderUpdate(message: PushMessage): void {
  if (!isOrderUpdate(message)) return;
  const { orderId } = message.data;
  for (const listener of [...listeners])
    listener(typeof orderId === 'string' && orderId !== '' ? orderId : undefined);
}
