import type { ChatTimestamp } from '@/platform/chat-database/timestamp';
import { APP_LOCALE, longDateText } from '@/ui/date-text';

const clock = new Intl.DateTimeFormat(APP_LOCALE, { hour: 'numeric', minute: '2-digit' });

/** The local time a message was sent, "9:05 AM"; nothing for a message without a time. */
export function bubbleTime(timestamp: ChatTimestamp | undefined): string | undefined {
  return timestamp ? clock.format(timestamp.toDate()) : undefined;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** "Today", "Yesterday" or the full date of `day`, in local time. */
export function dayLineText(day: Date, now: Date): string {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (dayKey(day) === dayKey(now)) return 'Today';
  if (dayKey(day) === dayKey(yesterday)) return 'Yesterday';
  return longDateText(day);
}

export type DayLine = { kind: 'day'; id: string; text: string };

/**
 * Newest-first messages with a day line after the oldest message of each day, so that a list
 * drawn bottom-up shows the line above that day's first message. Messages without a time
 * belong to the day around them.
 */
export function withDayLines<T extends { timestamp?: ChatTimestamp }>(
  newestFirst: readonly T[],
  now: Date,
): (T | DayLine)[] {
  const out: (T | DayLine)[] = [];
  let open: Date | undefined;
  const close = () => {
    if (open) out.push({ kind: 'day', id: `day-${dayKey(open)}`, text: dayLineText(open, now) });
  };
  for (const message of newestFirst) {
    const sent = message.timestamp?.toDate();
    if (sent && open && dayKey(sent) !== dayKey(open)) close();
    if (sent) open = sent;
    out.push(message);
  }
  close();
  return out;
}

export const isDayLine = (item: object): item is DayLine =>
  'kind' in item && (item as { kind: unknown }).kind === 'day';
