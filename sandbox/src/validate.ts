import { z } from 'zod';
import { ApiError } from './envelope';

/** Parses a request body or throws a 400 fault naming the first bad field (never its value). */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  throw new ApiError(400, `Invalid request: ${where}: ${issue?.message ?? 'invalid value'}`);
}

// Control characters other than tab and line breaks, unpaired surrogates, and the bidi
// overrides and isolates that make a stored name read differently from what it holds.
const UNSAFE_TEXT =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]|\p{Cs}/u;

export const isSafeText = (value: string): boolean => !UNSAFE_TEXT.test(value);

const safeString = () => z.string().refine(isSafeText, 'holds a control or bidi character');

/**
 * A text field of bounded length; `null` stands for an absent value as the app writes it. Every
 * text that enters is stored and shown as it is, so none may hold a control or bidi character.
 */
export const text = (max: number) => safeString().max(max);
export const optionalText = (max: number) => safeString().max(max).nullish();

/** An id that is only looked up, never stored or shown: any text finds what it names or nothing. */
export const lookupId = (max: number) => z.string().max(max);

/** A text people read as a name or an address (the same rule; the name says what it holds). */
export const personText = text;
export const optionalPersonText = optionalText;

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?$/;

/** A local date-time that exists on the calendar (no 30 February) in a plausible year. */
export function isLocalDateTime(value: string): boolean {
  const m = LOCAL_DATE_TIME.exec(value);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (year < 2000 || year > 2100 || hour > 23 || minute > 59 || second > 59) return false;
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}
