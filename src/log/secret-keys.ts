// Keys whose values are credentials or one-time secrets; `paymentRef` is the
// payment sheet's client secret.
export const SECRET_KEYS: ReadonlySet<string> = new Set([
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
