import { APP_LOCALE as LOCALE } from '@/ui/date-text';

const longDate = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'UTC',
});
const abbreviatedDate = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  timeZone: 'UTC',
});

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar day an ISO 8601 text names, as a UTC instant at that day's midnight, so
 * formatting in UTC shows it unchanged. A text without a zone is a local date-time and
 * keeps its own day; a text with one is read as that instant's day in UTC.
 */
export function calendarDay(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d)] as const;
  if (zone === undefined) return new Date(Date.UTC(...fields));
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes =
      (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) *
      (zone.startsWith('-') ? -1 : 1);
  }
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const instant = Date.UTC(...fields, Number(h), Number(mi) - offsetMinutes, Number(s), ms);
  const day = new Date(instant);
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
}

const formatOr = (format: Intl.DateTimeFormat, text: string): string => {
  const day = calendarDay(text);
  return day && !Number.isNaN(day.getTime()) ? format.format(day) : text;
};

/** "September 5, 2024"; the text itself when it is not a date. */
export function getOrderDate(text: string): string {
  return formatOr(longDate, text);
}

/** "Sep 5, 2024"; the text itself when it is not a date. */
export function getOrderDateAbr(text: string): string {
  return formatOr(abbreviatedDate, text);
}

/** Today at local midnight as a local ISO 8601 text: 2024-09-05T00:00:00.000. */
export function getCurrentTime(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}T00:00:00.000`;
}
