import type { ResponseMessage } from './response-message';

/**
 * The answer of a member's request once our backend no longer accepts the session: it refused
 * the token and then a renewal of it. The person can only sign in again.
 */
export const SESSION_ENDED = {
  httpCode: 401,
  message: 'Your session has ended. Please sign in again.',
} as const;

export function isSessionEnded(message: ResponseMessage | undefined): boolean {
  return message?.httpCode === SESSION_ENDED.httpCode && message.message === SESSION_ENDED.message;
}

let sessionRenewalRefused: () => Promise<boolean> = async () => false;
const listeners = new Set<() => void>();

/** Registers the check run after a refused member request: true when renewal is refused too. */
export function setSessionRenewalCheck(check: () => Promise<boolean>): void {
  sessionRenewalRefused = check;
}

/** Whether the session has ended, as a refused member request asks; listeners hear of it. */
export async function confirmSessionEnded(): Promise<boolean> {
  if (!(await sessionRenewalRefused())) return false;
  for (const listener of [...listeners]) listener();
  return true;
}

/** Calls `listener` each time a request finds the session ended; returns the unsubscribe. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
