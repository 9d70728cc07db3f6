import { ChatSessions } from './chat/sessions';
import type { Clock } from './clock';
import type { Db } from './db';
import { CodeLimiter } from './limits/codes';
import { resolveLimits, type Limits } from './limits/settings';
import { WriteLimiter } from './limits/writes';
import { LiveSockets } from './live-sockets';
import type { Mailer } from './mailer';
import { OtpStore } from './otp';
import { RecentTopics } from './push/recent-topics';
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
  /** Open chat and push sockets: heartbeats, and closing them on shutdown. */
  sockets: LiveSockets;
  /** Topic messages lately relayed, which the app copies into chat in the topic's name. */
  recentTopics: RecentTopics;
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
    otp: new OtpStore(db, now, (email, requester) => codeLimits.guessWait(email, requester)),
    tokens: new TokenStore(db, now),
    chatSessions: new ChatSessions(db, now),
    limits,
    codeLimits,
    writeLimits: new WriteLimiter(limits, now),
    sockets: new LiveSockets(limits.socketHeartbeatMs),
    recentTopics: new RecentTopics(now),
  };
}
