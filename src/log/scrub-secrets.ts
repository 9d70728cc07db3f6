import { REDACTED, SECRET_KEYS } from './secret-keys';

type Replacement = (match: string, ...groups: string[]) => string;

const SECRET_NAMES = [...SECRET_KEYS].join('|');

// Credentials free text may carry, each with what stands in its place.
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
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, () => REDACTED],
  [/\bpi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g, () => REDACTED],
];

/** The text with credentials it may quote (secret keys' values, bearer tokens, JWTs, client secrets) replaced. */
export function scrubSecrets(text: string): string {
  return SECRETS_IN_TEXT.reduce((t, [pattern, replace]) => t.replace(pattern, replace), text);
}
