import { createHash } from 'node:crypto';
import type { Db } from './db';
import { normEmail } from './otp';

/** What outlives an account of an address: a digest, never the address itself. */
export const addressDigest = (email: string): string =>
  createHash('sha256').update(normEmail(email), 'utf8').digest('hex');

/** The digest of a user's address; undefined for a user who is gone. */
export function addressDigestOf(db: Db, userId: string): string | undefined {
  const row = db.prepare('SELECT email_norm FROM users WHERE id = ?').get(userId) as
    { email_norm: string } | undefined;
  return row && addressDigest(row.email_norm);
}
