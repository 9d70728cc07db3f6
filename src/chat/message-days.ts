import type { ChatTimestamp } from '@/platform/chat-database/timestamp';
import { APP_LOCALE, longDateText } from '@/ui/date-text';

const clock = new Intl.DateTimeFormat(APP_LOCALE, { hour: 'numeric', minute: '2-digit' });

/** The local time a message was sent, "9:05 AM"; nothing for a message without a time. */
export function bubbleTime(timestamp: ChatTimestamp | undefined): string | undefined {
  return timestamp ? clock.format(timestamp.toDate()) : undefined;
}

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** The local midnight that begins `date`'s day (or one `laterDays` on), in milliseconds. */
export const startOfDay = (date: Date, laterDays = 0): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + laterDays).getTime();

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
  // The local day being drawn, as the milliseconds of its midnight and the next one: a long
  // conversation spans few days, so most messages cost a comparison and no date.
  let open: { day: Date; from: number; until: number } | undefined;
  const close = () => {
    if (open)
      out.push({ kind: 'day', id: `day-${dayKey(open.day)}`, text: dayLineText(open.day, now) });
  };
  for (const message of newestFirst) {
    const sent = message.timestamp?.toMillis();
    if (sent !== undefined && (!open || sent < open.from || sent >= open.until)) {
      close();
      const day = new Date(Math.floor(sent));
      open = { day, from: startOfDay(day), until: startOfDay(day, 1) };
    }
    out.push(message);
  }
  close();
  return out;
}

export const isDayLine = (item: object): item is DayLine =>
  'kind' in item && (item as { kind: unknown }).kind === 'day';
