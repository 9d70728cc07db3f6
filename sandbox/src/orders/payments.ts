import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { luhnValid } from '../../../common/luhn';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled' | 'refunded';

export interface PaymentIntent {
  id: string;
  userId: string;
  merchantId: string;
  amountCents: number;
  currency: string;
  status: IntentStatus;
  cardLast4: string | null;
  orderId: string | null;
}

const sha256 = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** The card outcomes of the stand-in, by full number; any other number that passes the checksum is accepted. */
export const TEST_CARDS: Record<string, { declined?: string }> = {
  '4242424242424242': {},
  '4000000000000002': { declined: 'Your card was declined.' },
  '4000000000009995': { declined: 'Your card has insufficient funds.' },
};

export interface Card {
  cardNumber: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

/** null when the card is charged, otherwise the text the payment sheet shows. */
export function cardRefusal(card: Card, now: number): string | null {
  const digits = card.cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) return 'Your card number is incorrect.';
  const today = new Date(now);
  const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
  const thisMonth = today.getUTCFullYear() * 12 + today.getUTCMonth() + 1;
  if (card.expMonth < 1 || card.expMonth > 12 || year * 12 + card.expMonth < thisMonth)
    return 'Your card has expired.';
  if (!/^\d{3,4}$/.test(card.cvc)) return "Your card's security code is invalid.";
  return TEST_CARDS[digits]?.declined ?? null;
}

const COLUMNS = `id, user_id AS userId, merchant_id AS merchantId, amount_cents AS amountCents, currency, status,
  card_last4 AS cardLast4, order_id AS orderId`;

export class PaymentStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** A new intent and its client secret; only the secret's hash is kept. */
  create(
    userId: string,
    merchantId: string,
    amountCents: number,
  ): { intent: PaymentIntent; clientSecret: string } {
    const id = `pi_${randomBytes(12).toString('hex')}`;
    const clientSecret = `${id}_secret_${randomBytes(18).toString('hex')}`;
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO payment_intents (id, user_id, merchant_id, amount_cents, currency, secret_hash, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'usd', ?, 'requires_payment_method', ?, ?)`,
      )
      .run(id, userId, merchantId, amountCents, sha256(clientSecret), now, now);
    return { intent: this.get(id)!, clientSecret };
  }

  get(id: string): PaymentIntent | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM payment_intents WHERE id = ?`).get(id) as
      PaymentIntent | undefined;
  }

  /** The intent when `clientSecret` is its own; compared in constant time. */
  withSecret(id: string, clientSecret: string): PaymentIntent | undefined {
    const row = this.db
      .prepare('SELECT secret_hash AS h FROM payment_intents WHERE id = ?')
      .get(id) as { h: Buffer } | undefined;
    const given = sha256(clientSecret);
    const stored = row?.h ?? Buffer.alloc(given.length);
    const same = timingSafeEqual(stored, given);
    return row && same ? this.get(id) : undefined;
  }

  setStatus(id: string, status: IntentStatus, cardLast4?: string): void {
    this.db
      .prepare(
        'UPDATE payment_intents SET status = ?, card_last4 = COALESCE(?, card_last4), updated_at = ? WHERE id = ?',
      )
      .run(status, cardLast4 ?? null, this.now(), id);
  }

  /**
   * Refunds `userId`'s paid intent that no order took; the refunded amount in cents, or
   * undefined when there was nothing to return.
   */
  refundUnused(id: string, userId: string): number | undefined {
    const r = this.db
      .prepare(
        `UPDATE payment_intents SET status = 'refunded', updated_at = ?
         WHERE id = ? AND user_id = ? AND status = 'succeeded' AND order_id IS NULL`,
      )
      .run(this.now(), id, userId);
    return r.changes === 1 ? this.get(id)!.amountCents : undefined;
  }

  /** Refunds every payment that went through at least `ageMs` ago and that no order took. */
  refundUnclaimed(ageMs: number): number {
    const now = this.now();
    return this.db
      .prepare(
        `UPDATE payment_intents SET status = 'refunded', updated_at = ?
         WHERE status = 'succeeded' AND order_id IS NULL AND updated_at <= ?`,
      )
      .run(now, now - ageMs).changes;
  }

  /** Ties a succeeded intent to its order; false when another order took it first. */
  consume(id: string, orderId: string): boolean {
    const r = this.db
      .prepare(
        `UPDATE payment_intents SET order_id = ?, updated_at = ? WHERE id = ? AND order_id IS NULL AND status = 'succeeded'`,
      )
      .run(orderId, this.now(), id);
    return r.changes === 1;
  }
}
