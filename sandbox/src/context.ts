import { ChatSessions } from './chat/sessions';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Mailer } from './mailer';
import { OtpStore } from './otp';
import { TokenStore } from './tokens';

/** What route modules share: one per server. */
export interface Ctx {
  db: Db;
  now: Clock;
  dev: boolean;
  mailer: Mailer;
  otp: OtpStore;
  tokens: TokenStore;
  chatSessions: ChatSessions;
}

export function makeCtx(db: Db, now: Clock, dev: boolean, mailer: Mailer): Ctx {
  return { db, now, dev, mailer, otp: new OtpStore(db, now), tokens: new TokenStore(db, now), chatSessions: new ChatSessions(db, now) };
}
