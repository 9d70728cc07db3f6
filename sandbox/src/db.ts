import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry once committed, add a new one.
// A declared record's new plain field needs none: its column is added by `addDeclaredColumns` (tables.ts).
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_norm TEXT NOT NULL UNIQUE,
    first_name TEXT,
    last_name TEXT,
    phone_number TEXT,
    zipcode TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE otp_requests (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_norm TEXT NOT NULL,
    code_hash BLOB NOT NULL,
    salt BLOB NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'locked', 'replaced')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otp_requests_email ON otp_requests (email_norm);
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh', 'custom')),
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  CREATE INDEX tokens_expiry ON tokens (expires_at);
  CREATE TABLE rewards (
    user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    total INTEGER NOT NULL,
    available INTEGER NOT NULL
  );
  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    merchant_name TEXT NOT NULL,
    promotion_code TEXT NOT NULL,
    discount_percentage REAL NOT NULL,
    maximum_discount REAL NOT NULL
  );
  CREATE INDEX user_coupons_user ON user_coupons (user_id);
  CREATE TABLE referrals (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    email TEXT,
    phone_number TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_registrations (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    push_token TEXT NOT NULL,
    display_name TEXT,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE INDEX push_registrations_token ON push_registrations (push_token);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    recipient_id TEXT NOT NULL,
    message TEXT NOT NULL,
    from_name TEXT,
    request_type INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    relayed_at INTEGER
  );
  CREATE INDEX notifications_recipient ON notifications (recipient_id, relayed_at);
  `,
  `
  CREATE TABLE merchants (
    id TEXT PRIMARY KEY,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    logo TEXT,
    flyer_url TEXT,
    description TEXT,
    rating REAL,
    terms_url TEXT,
    services TEXT NOT NULL DEFAULT '[]',
    subcategories TEXT NOT NULL DEFAULT '[]',
    pickup_locations TEXT NOT NULL DEFAULT '[]',
    order_options TEXT NOT NULL DEFAULT '[]',
    zipcode TEXT,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    delivery_price REAL,
    delivery_min_for_free REAL,
    delivery_notes TEXT,
    payment_type TEXT,
    payment_mode TEXT,
    payment_percent INTEGER,
    booking_amount REAL,
    facebook TEXT,
    instagram TEXT,
    web TEXT
  );
  CREATE INDEX merchants_category ON merchants (category);
  CREATE TABLE products (
    id TEXT PRIMARY KEY,
    merchant_id TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    rating REAL,
    price REAL,
    image_urls TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX products_merchant ON products (merchant_id);
  CREATE TABLE subscriptions (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    merchant_id TEXT NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
    name TEXT,
    subscribed_on TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, merchant_id)
  );
  CREATE INDEX subscriptions_merchant ON subscriptions (merchant_id);
  `,
  `
  CREATE TABLE chat_sessions (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('id', 'refresh')),
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX chat_sessions_expiry ON chat_sessions (expires_at);
  CREATE TABLE chat_documents (
    parent TEXT NOT NULL,
    id TEXT NOT NULL,
    fields TEXT NOT NULL,
    PRIMARY KEY (parent, id)
  );
  CREATE TABLE chat_files (
    path TEXT PRIMARY KEY,
    room_id TEXT NOT NULL,
    name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    uploaded_by TEXT NOT NULL,
    uploaded_at INTEGER NOT NULL
  );
  CREATE TABLE chat_file_tokens (
    token_hash TEXT PRIMARY KEY,
    path TEXT NOT NULL REFERENCES chat_files (path) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE promotions (
    code_norm TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    merchant_id TEXT NOT NULL,
    discount_percentage REAL NOT NULL,
    maximum_discount REAL NOT NULL,
    minimum_amount REAL NOT NULL DEFAULT 0,
    expires_at INTEGER
  );
  CREATE TABLE payment_intents (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    merchant_id TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    currency TEXT NOT NULL,
    secret_hash BLOB NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('requires_payment_method', 'succeeded', 'canceled', 'refunded')),
    card_last4 TEXT,
    order_id TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX payment_intents_user ON payment_intents (user_id);
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    merchant_id TEXT NOT NULL,
    merchant_name TEXT NOT NULL,
    device_id TEXT,
    order_option TEXT,
    order_type TEXT NOT NULL,
    location TEXT,
    order_notes TEXT,
    when_text TEXT NOT NULL,
    payment_type TEXT NOT NULL,
    items TEXT NOT NULL,
    total_price REAL NOT NULL,
    delivery REAL NOT NULL,
    sales_tax REAL NOT NULL,
    discount REAL NOT NULL,
    promotion_code TEXT,
    order_status TEXT NOT NULL,
    order_status_message TEXT,
    payment_status TEXT NOT NULL,
    payment_status_message TEXT,
    payment_intent_id TEXT UNIQUE,
    created_on INTEGER NOT NULL,
    filled_on INTEGER
  );
  CREATE INDEX orders_user ON orders (user_id, created_on);
  `,
  `
  -- A retried order creation names the same key and gets the order it already made.
  ALTER TABLE orders ADD COLUMN request_key TEXT;
  CREATE UNIQUE INDEX orders_request_key ON orders (user_id, request_key) WHERE request_key IS NOT NULL;
  -- Paid payments that no order took yet, for the refund sweep.
  CREATE INDEX payment_intents_unclaimed ON payment_intents (updated_at) WHERE status = 'succeeded' AND order_id IS NULL;
  -- Codes that only holders of the matching coupon may use.
  ALTER TABLE promotions ADD COLUMN coupon_only INTEGER NOT NULL DEFAULT 0;
  UPDATE promotions SET coupon_only = 1 WHERE code_norm IN ('WELCOME10', 'FIRSTCLASS15');
  -- Addresses (as hashes) that had their sign-up rewards, kept when the account is deleted.
  CREATE TABLE welcome_grants (email_hash TEXT PRIMARY KEY, granted_at INTEGER NOT NULL);
  `,
  `
  ALTER TABLE tokens ADD COLUMN session_ends_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET session_ends_at = expires_at;
  ALTER TABLE tokens ADD COLUMN renewed_at INTEGER;
  ALTER TABLE chat_sessions ADD COLUMN family TEXT NOT NULL DEFAULT '';
  UPDATE chat_sessions SET family = token_hash;
  CREATE INDEX chat_sessions_family ON chat_sessions (family);
  CREATE INDEX chat_sessions_user ON chat_sessions (user_id);
  `,
  `
  ALTER TABLE otp_requests ADD COLUMN client TEXT NOT NULL DEFAULT '';
  ALTER TABLE tokens ADD COLUMN session_id TEXT NOT NULL DEFAULT '';
  CREATE INDEX tokens_session ON tokens (session_id);
  CREATE TABLE promotion_uses (
    order_id TEXT PRIMARY KEY,
    email_hash TEXT NOT NULL,
    code_norm TEXT NOT NULL,
    used_at INTEGER NOT NULL
  );
  CREATE INDEX promotion_uses_address ON promotion_uses (email_hash, code_norm);
  `,
  `
  -- Each status an order has taken, with when, for the customer's timeline.
  CREATE TABLE order_status_events (
    order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    changed_on INTEGER NOT NULL
  );
  CREATE INDEX order_status_events_order ON order_status_events (order_id, changed_on);
  INSERT INTO order_status_events (order_id, status, changed_on) SELECT id, 'Pending', created_on FROM orders;
  `,
  `
  -- The orders list by page, latest date first.
  CREATE INDEX orders_user_when ON orders (user_id, when_text);
  `,
];

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
