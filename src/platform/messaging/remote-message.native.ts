import type { onMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PushMessage } from './port';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** A Cloud Messaging message in the app's terms. */
export function toPushMessage(m: RemoteMessage): PushMessage {
  return {
    from: m.from ?? undefined,
    data: stringMap(m.data),
    messageId: m.messageId ?? undefined,
    notification: m.notification
      ? {
          title: m.notification.title ?? undefined,
          body: m.notification.body ?? undefined,
          android: Platform.OS === 'android' || m.notification.android !== undefined,
        }
      : undefined,
  };
}
