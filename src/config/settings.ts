import { readSettings, type Settings } from './read-settings';

// Expo inlines EXPO_PUBLIC_* only when each variable is named literally.
const raw: Record<string, string | undefined> = {
  SERVICES: process.env.EXPO_PUBLIC_SERVICES,
  STANDIN_URL: process.env.EXPO_PUBLIC_STANDIN_URL,
  API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  GUEST_USER_ID: process.env.EXPO_PUBLIC_GUEST_USER_ID,
  DEFAULT_LOCATION: process.env.EXPO_PUBLIC_DEFAULT_LOCATION,
  PLACES_API_KEY: process.env.EXPO_PUBLIC_PLACES_API_KEY,
  PLACES_API_BASE_URL: process.env.EXPO_PUBLIC_PLACES_API_BASE_URL,
  STRIPE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY,
  APPLE_PAY_MERCHANT_ID: process.env.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID,
  TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  MERCHANT_TERMS_DOC_URL: process.env.EXPO_PUBLIC_MERCHANT_TERMS_DOC_URL,
  WEB_BLOCKED_URL_PREFIX: process.env.EXPO_PUBLIC_WEB_BLOCKED_URL_PREFIX,
  FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  FIREBASE_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL,
  CRASH_REPORTS_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN,
};

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin.startsWith('http') ? loc.origin : undefined;
}

let cached: Settings | undefined;

/** The validated settings; throws a readable error once when one is malformed. */
export function settings(): Settings {
  cached ??= readSettings(raw, pageOrigin());
  return cached;
}

export type { Settings } from './read-settings';
