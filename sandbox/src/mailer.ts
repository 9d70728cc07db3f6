import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code?: string;
  sentAt: string;
}

export interface Mailer {
  send(mail: Mail): void;
  /** Mails sent to `email` (all when absent), oldest first; empty when there is no outbox. */
  outbox(email?: string): Mail[];
}

const OUTBOX_LIMIT = 500;

/** Development mail: kept in memory for GET /dev/outbox, never written to the log. */
export function outboxMailer(): Mailer {
  const mails: Mail[] = [];
  return {
    send(mail) {
      mails.push(mail);
      if (mails.length > OUTBOX_LIMIT) mails.splice(0, mails.length - OUTBOX_LIMIT);
    },
    outbox(email) {
      if (email === undefined) return [...mails];
      const wanted = email.toLowerCase();
      return mails.filter((m) => m.to.toLowerCase() === wanted);
    },
  };
}

/** No mail service is configured outside development: the mail is dropped, only the fact is logged. */
export function droppingMailer(log: FastifyBaseLogger): Mailer {
  return {
    send(mail) {
      log.warn({ subject: mail.subject }, 'no mail service configured; mail dropped');
    },
    outbox: () => [],
  };
}
