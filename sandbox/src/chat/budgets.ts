import type { WriteKind, WriteLimiter } from '../limits/writes';
import type { ChatLoad } from './socket';

const KIND: Record<ChatLoad, WriteKind> = {
  add: 'message',
  write: 'documentWrite',
  subscribe: 'subscribe',
};

const REFUSED: Record<ChatLoad, string> = {
  add: 'Too many messages. Please wait a moment.',
  write: 'Too many writes. Please wait a moment.',
  subscribe: 'Too many live queries started. Please wait a moment.',
};

/**
 * Counts one chat request against the user's budget for its kind and, for writes, against the
 * bytes they may write per minute; the refusal's text, or null when it fits both.
 */
export function admitChatLoad(
  limits: WriteLimiter,
  uid: string,
  load: ChatLoad,
  bytes: number,
): string | null {
  if (!limits.check(KIND[load], uid).ok) return REFUSED[load];
  if (bytes > 0 && !limits.chatBytes.take(uid, bytes).ok)
    return 'Too much written. Please wait a moment.';
  limits.record(KIND[load], uid);
  return null;
}
