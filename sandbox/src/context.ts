import { ChatSessions } from './chat/sessions';
import type { Clock } from './clock';
import type { Db } from './db';
import { CodeLimiter } from './limits/codes';
import { resolveLimits, type Limits } from './limits/settings';
import { WriteLimiter } from './limits/writes';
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
  limits: Limits;
  codeLimits: CodeLimiter;
  writeLimits: WriteLimiter;
}

export function makeCtx(
  db: Db,
  now: Clock,
  dev: boolean,
  mailer: Mailer,
  limits: Limits = resolveLimits(),
): Ctx {
  const codeLimits = new CodeLimiter(db, limits, now);
  return {
    db,
    now,
    dev,
    mailer,
    otp: new OtpStore(db, now, (email) => codeLimits.guessWait(email)),
    tokens: new TokenStore(db, now),
    chatSessions: new ChatSessions(db, now),
    limits,
    codeLimits,
    writeLimits: new WriteLimiter(limits, now),
  };
}
