// Kept exactly as first written, redundant escapes included, so behaviour never drifts.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** E-mail syntax check; the text is matched as typed, never trimmed. */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}
