import { randomUUID } from 'node:crypto';
import type { RecordOf } from '../../common/record-shape';
import type { WrittenRecord } from '../../common/record-text';
import type { ProfileShape } from '../../common/records/account';
import { addressDigest } from './address-digest';
import type { Ctx } from './context';
import { normEmail } from './otp';
import type { StoredRow } from './record-table';
import { seedMerchantName } from './seed';
import { PROFILE_TABLE } from './tables';

export type UserProfile = RecordOf<typeof ProfileShape>;

// Points and coupons every new account starts with.
const WELCOME_POINTS = 100;
const WELCOME_COUPONS = [
  {
    merchantName: seedMerchantName('m-food-1'),
    promotionCode: 'WELCOME10',
    discountPercentage: 10,
    maximumDiscount: 5,
  },
  {
    merchantName: seedMerchantName('m-class-1'),
    promotionCode: 'FIRSTCLASS15',
    discountPercentage: 15,
    maximumDiscount: 12.5,
  },
];

export function findUserIdByEmail(ctx: Ctx, email: string): string | undefined {
  const row = ctx.db.prepare('SELECT id FROM users WHERE email_norm = ?').get(normEmail(email)) as
    { id: string } | undefined;
  return row?.id;
}

/** The account of a verified address, made with its welcome rewards on first sign-in. */
export function userIdForVerifiedEmail(ctx: Ctx, email: string): string {
  const existing = findUserIdByEmail(ctx, email);
  if (existing) return existing;
  const id = randomUUID();
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO users (id, email, email_norm, created_at) VALUES (?, ?, ?, ?)')
      .run(id, email, normEmail(email), ctx.now());
    // The welcome rewards come once per address, even when its account is deleted and made again.
    const first =
      ctx.db
        .prepare('INSERT OR IGNORE INTO welcome_grants (email_hash, granted_at) VALUES (?, ?)')
        .run(addressDigest(email), ctx.now()).changes === 1;
    const points = first ? WELCOME_POINTS : 0;
    ctx.db
      .prepare('INSERT INTO rewards (user_id, total, available) VALUES (?, ?, ?)')
      .run(id, points, points);
    if (!first) return;
    const coupon = ctx.db.prepare(
      'INSERT INTO user_coupons (user_id, merchant_name, promotion_code, discount_percentage, maximum_discount) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of WELCOME_COUPONS)
      coupon.run(id, c.merchantName, c.promotionCode, c.discountPercentage, c.maximumDiscount);
  })();
  return id;
}

export function readProfile(ctx: Ctx, userId: string): UserProfile | undefined {
  const row = ctx.db.prepare(`${PROFILE_TABLE.select} WHERE u.id = ?`).get(userId) as
    StoredRow | undefined;
  return row && PROFILE_TABLE.read(row);
}

/** Writes the given fields but the address; a null or missing field keeps its stored value. */
export function updateProfile(
  ctx: Ctx,
  userId: string,
  change: WrittenRecord<typeof ProfileShape>,
): void {
  ctx.db
    .prepare(PROFILE_TABLE.updateSql('id = @userId', ['emailId']))
    .run({ ...PROFILE_TABLE.rowOf(change), userId });
}

/** Removes the account and everything it owns here, tokens included. */
export function deleteUser(ctx: Ctx, userId: string): void {
  ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT email_norm FROM users WHERE id = ?').get(userId) as
      { email_norm: string } | undefined;
    if (row) ctx.db.prepare('DELETE FROM otp_requests WHERE email_norm = ?').run(row.email_norm);
    ctx.db.prepare('DELETE FROM notifications WHERE recipient_id = ?').run(userId);
    // The files stay in their rooms, but the download links handed out for them stop working.
    ctx.db
      .prepare(
        'DELETE FROM chat_file_tokens WHERE path IN (SELECT path FROM chat_files WHERE uploaded_by = ?)',
      )
      .run(userId);
    // Tokens, rewards, coupons, referrals, push registrations and sent notifications go by cascade.
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
  // Also closes the user's open live queries.
  ctx.chatSessions.endAllOf(userId);
}
