import { Decimal, isJsonObject, stringifyJson, type JsonValue, type PlainJson } from './json-codec';
import { isSecretKey, REDACTED, SECRET_KEYS } from '@/log/secret-keys';
import { scrubSecrets } from '@/log/scrub-secrets';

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

type Replacement = (match: string, ...groups: string[]) => string;
const replacedBy =
  (text: string): Replacement =>
  () =>
    text;
// Personal data free text (an error's message or stack) may quote, each with what stands in its place.
const PERSONAL_DATA_IN_TEXT: [RegExp, Replacement][] = [
  [/[\w.%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, replacedBy('<email>')],
  // Account and order ids.
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, replacedBy('<id>')],
  // Codes, card and phone numbers: six digits or more, but not a stack's line or column.
  [/(^|[^\w.:/-])(\+?\d(?:[ ().-]?\d){5,})(?!\w)/g, (_, lead) => `${lead}<number>`],
];

/** Free text with credentials, codes and personal data that it may quote replaced. */
export function redactText(text: string): string {
  return PERSONAL_DATA_IN_TEXT.reduce(
    (t, [pattern, replace]) => t.replace(pattern, replace),
    scrubSecrets(text),
  );
}
