import type { LocalNotification } from '@/platform/local-notifications/port';
import type { PushMessage } from '@/platform/messaging/port';

import { HIGH_IMPORTANCE_CHANNEL } from './channel';

/** Where a tapped notification leads. */
export type PushRoute = 'Orders' | 'ChatList';

const TOPIC_PREFIX = '/topics/';

/** The topic's name when the message was sent to a topic, otherwise null. */
export function topicName(from: string | undefined): string | null {
  return from?.startsWith(TOPIC_PREFIX) ? from.slice(TOPIC_PREFIX.length) : null;
}

export type TopicInsert = {
  senderId: string;
  senderName: string;
  receiverId: string;
  text: string;
};

/**
 * The chat message a topic message becomes: from the topic (a merchant id, say) to the user.
 * Nothing without a title and body, and nothing for a guest, whose room would have no owner.
 */
export function topicInsert(message: PushMessage, userId: string): TopicInsert | null {
  const topic = topicName(message.from);
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (topic === null || title === undefined || body === undefined || userId === '') return null;
  return { senderId: topic, senderName: title, receiverId: userId, text: body };
}

/** An order notification leads to the orders list, any other to the chat list. */
export function routeForTitle(title: string): PushRoute {
  return title.includes('Order') ? 'Orders' : 'ChatList';
}

/** A tap on a push notification; one without a notification title leads nowhere. */
export function routeForOpenedMessage(message: PushMessage): PushRoute | null {
  const title = message.notification?.title;
  return title === undefined ? null : routeForTitle(title);
}

/**
 * A tap on one of the app's own notifications. Those shown for a push carry the push's title,
 * so an order notification leads to the orders list however it was shown.
 */
export function routeForLocalPayload(payload: string | null): PushRoute {
  const title = decodePayload(payload)?.title;
  return typeof title === 'string' ? routeForTitle(title) : 'ChatList';
}

/** The order a notification names in its data (`orderId`), when it names one. */
export function namedOrderId(data: Readonly<Record<string, unknown>> | null | undefined) {
  const id = data?.orderId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export function decodePayload(payload: string | null): Record<string, unknown> | null {
  if (payload === null) return null;
  try {
    const value: unknown = JSON.parse(payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A 31-bit id from the message id (or its title and body), stable for the same message. */
export function notificationId(message: PushMessage): number {
  const key =
    message.messageId ??
    `${message.notification?.title ?? ''}\n${message.notification?.body ?? ''}`;
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** The local notification a foreground message is shown as, when the app shows it itself. */
export function localNotificationFor(message: PushMessage): LocalNotification | null {
  const n = message.notification;
  if (!n?.android) return null;
  return {
    id: notificationId(message),
    title: n.title,
    body: n.body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    ...(n.title === undefined
      ? {}
      : { payload: JSON.stringify({ title: n.title, orderId: namedOrderId(message.data) }) }),
  };
}
