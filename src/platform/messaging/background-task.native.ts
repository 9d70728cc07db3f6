import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushMessage } from './port';

export const BACKGROUND_PUSH_TASK = 'kestrova-background-push';

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function stringMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** A background delivery as a push message; its shape differs between platforms, so read it loosely. */
export function backgroundMessageOf(payload: unknown): PushMessage | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const p = payload as Record<string, unknown>;
  const note = (p.notification ?? undefined) as Record<string, unknown> | undefined;
  const data = typeof p.data === 'string' ? safeJson(p.data) : p.data;
  return {
    from: text(p.from),
    data: stringMap(data),
    messageId: text(p.messageId) ?? text(p['google.message_id']),
    notification: note ? { title: text(note.title), body: text(note.body), android: true } : undefined,
  };
}

function safeJson(s: string): unknown {
  try {
    return JSON.parse(s);
  } catch {
    return undefined;
  }
}

/**
 * Defines the task the platform runs for messages that arrive while the app is not in the
 * foreground. It must be defined when the bundle loads, also in a context without screens.
 */
export function defineBackgroundMessageTask(handler: (message: PushMessage) => Promise<void>): void {
  if (TaskManager.isTaskDefined(BACKGROUND_PUSH_TASK)) return;
  TaskManager.defineTask(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
    if (error) return;
    const message = backgroundMessageOf(data);
    if (message) await handler(message);
  });
}

export async function registerBackgroundMessageTask(): Promise<void> {
  await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
}
