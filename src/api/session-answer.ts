import { authenticateFirebase } from './firebase-sign-in';
import { createErrorResponseMessage, emptyRecord, type Response } from './response-message';
import { openSession } from '@/session/session';
import { log } from '@/log/logger';

/** What a sign-in answer may carry for the session. */
export interface SessionAnswer extends Response {
  userId?: string;
  accessToken?: string;
  refreshToken?: string;
  accessTokenExpiresIn?: number;
  firebaseToken?: string;
}

export type StoredSessionKey = 'userId' | 'accessToken' | 'refreshToken' | 'accessTokenExpiresIn';

/**
 * Stores the `keys` of an accepted answer and signs in to the chat services with its
 * `firebaseToken`. An answer lacking any of them stores nothing and becomes 400, so
 * half a session is never stored; an answer that is not 200 is handed back untouched.
 */
export async function storeSessionAnswer<T extends SessionAnswer>(
  answer: T,
  keys: readonly StoredSessionKey[],
): Promise<T> {
  if (answer.responseMessage?.httpCode !== 200) return answer;
  const missing = [...keys, 'firebaseToken' as const].filter((k) => answer[k] === undefined);
  if (missing.length > 0) {
    log.warn(`Answer lacks ${missing.join(', ')}; nothing stored`);
    return createErrorResponseMessage(400, emptyRecord<T>());
  }
  const session = await openSession();
  for (const key of keys) {
    if (key === 'accessTokenExpiresIn') session.setInt(key, answer[key]!);
    else session.setText(key, answer[key]!);
  }
  await authenticateFirebase(answer.firebaseToken!);
  return answer;
}
