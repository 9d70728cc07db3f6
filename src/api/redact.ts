import { Decimal, isJsonObject, stringifyJson, type JsonValue, type PlainJson } from './json-codec';

// Keys whose values are credentials or one-time secrets; `paymentRef` is the
// payment sheet's client secret.
const SECRET_KEYS = new Set([
  'accesstoken',
  'refreshtoken',
  'firebasetoken',
  'token',
  'pushtoken',
  'otp',
  'code',
  'paymentref',
]);

export const REDACTED = '<redacted>';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` with the values of secret keys replaced, at any depth. */
export function redactJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value instanceof Decimal || !isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = isSecretKey(key) && v !== null ? REDACTED : redactJson(v);
  return out;
}

/** JSON text safe for the console. */
export function redactedJsonText(value: JsonValue): string {
  return stringifyJson(redactJson(value));
}

/** Whether any object in `value` has a secret key, at any depth. */
export function hasSecretKey(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(hasSecretKey);
  if (value instanceof Decimal || !isJsonObject(value)) return false;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (isSecretKey(key) || hasSecretKey(value[key]!)) return true;
  }
  return false;
}

// A secret key written without escapes, in any letter case; a key with an escape is left to the tree.
const SECRET_KEY_IN_TEXT = new RegExp(`"(?:${[...SECRET_KEYS].join('|')})"\\s*:`, 'i');

/** False only when the JSON text certainly has no secret key: one scan of the text, no walk of the tree. */
function mayHoldSecretKey(text: string): boolean {
  return text.includes('\\u') || SECRET_KEY_IN_TEXT.test(text);
}

/**
 * A received body for the console: its own text when nothing needs hiding and it is one line,
 * which spares writing a large answer again; otherwise the redacted JSON.
 */
export function receivedJsonText(answer: PlainJson): string {
  const { text } = answer;
  // Finding a key needs no number kinds; writing the text again does.
  if (!/[\r\n]/.test(text) && !(mayHoldSecretKey(text) && hasSecretKey(answer.value))) return text;
  return redactedJsonText(answer.exact());
}

const SECRET_NAMES = [...SECRET_KEYS].join('|');
type Replacement = (match: string, ...groups: string[]) => string;
const replacedBy =
  (text: string): Replacement =>
  () =>
    text;
// What free text (an error's message or stack) may carry, each with what stands in its place.
const SECRETS_IN_TEXT: [RegExp, Replacement][] = [
  // "accessToken":"…", accessToken=…, otp: … in any letter case; a quoted value stays quoted.
  [
    new RegExp(
      `((?:"|'|\\b)(?:${SECRET_NAMES})(?:"|'|\\b)\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&)}\\]"']+)`,
      'gi',
    ),
    (_, key, value) => {
      const quote = /^["']/.test(value!) ? value![0]! : '';
      return `${key}${quote}${REDACTED}${quote}`;
    },
  ],
  [/\b(Bearer\s+)[\w.~+/=-]+/gi, (_, lead) => `${lead}${REDACTED}`],
  // JSON web tokens and payment client secrets, wherever they stand.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, replacedBy(REDACTED)],
  [/\bpi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g, replacedBy(REDACTED)],
  [/[\w.%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, replacedBy('<email>')],
  // Account and order ids.
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, replacedBy('<id>')],
  // Codes, card and phone numbers: six digits or more, but not a stack's line or column.
  [/(^|[^\w.:/-])(\+?\d(?:[ ().-]?\d){5,})(?!\w)/g, (_, lead) => `${lead}<number>`],
];

/** Free text with credentials, codes and personal data that it may quote replaced. */
export function redactText(text: string): string {
  return SECRETS_IN_TEXT.reduce((t, [pattern, replace]) => t.replace(pattern, replace), text);
}
