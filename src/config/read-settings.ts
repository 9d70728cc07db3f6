export type MyLocationSetting = { zipcode: string; lat: number; lng: number };

export type Services = 'standin' | 'hosted';

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export type Settings = {
  SERVICES: Services;
  STANDIN_URL: string;
  API_BASE_URL: string;
  GUEST_USER_ID: string;
  DEFAULT_LOCATION: MyLocationSetting;
  PLACES_API_KEY: string;
  PLACES_API_BASE_URL: string;
  STRIPE_PUBLISHABLE_KEY: string;
  APPLE_PAY_MERCHANT_ID: string;
  TERMS_URL: string;
  PRIVACY_URL: string;
  MERCHANT_TERMS_DOC_URL: string;
  WEB_BLOCKED_URL_PREFIX: string;
  FIREBASE: FirebaseWebConfig;
  /** A local Auth emulator for the hosted services, as tests and development use; empty for none. */
  FIREBASE_AUTH_EMULATOR_URL: string;
  /** Where a hosted build sends crash reports (the crash reporter's DSN); empty: none are sent. */
  CRASH_REPORTS_DSN: string;
};

export class SettingsError extends Error {}

const DEFAULT_STANDIN_URL = 'http://localhost:8080';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function isHttpUrl(v: string): boolean {
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The first problem of one setting, or undefined when it is well-formed. */
type Check = (value: string) => string | undefined;

const url: Check = (v) => (isHttpUrl(v) ? undefined : 'must be an absolute http(s) URL');
const httpsUnlessStandin =
  (services: Services): Check =>
  (v) =>
    url(v) ??
    (services === 'standin' || v.startsWith('https://')
      ? undefined
      : 'must use https outside the stand-in services');
const nonEmpty: Check = (v) => (v.length > 0 ? undefined : 'must not be empty');
const matching =
  (re: RegExp, message: string): Check =>
  (v) =>
    re.test(v) ? undefined : message;

/** Parses "zipcode,lat,lng", for example "78665,30.266666,-97.73333". */
function parseLocation(text: string): MyLocationSetting {
  const parts = text.split(',');
  const [zipcode, lat, lng] = parts.map((p) => p.trim());
  const latN = Number(lat);
  const lngN = Number(lng);
  if (
    parts.length !== 3 ||
    !zipcode ||
    !lat ||
    !lng ||
    !Number.isFinite(latN) ||
    !Number.isFinite(lngN) ||
    Math.abs(latN) > 90 ||
    Math.abs(lngN) > 180
  ) {
    throw new SettingsError(
      `DEFAULT_LOCATION must read "zipcode,latitude,longitude", got "${text}"`,
    );
  }
  return { zipcode, lat: latN, lng: lngN };
}

const trimSlash = (v: string) => v.replace(/\/+$/, '');

/** The setting behind each field of the Firebase web configuration. */
const FIREBASE_SETTINGS: Record<keyof FirebaseWebConfig, string> = {
  apiKey: 'FIREBASE_API_KEY',
  authDomain: 'FIREBASE_AUTH_DOMAIN',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
};

/**
 * Builds the settings from the build-time variables. Unset values fall back to the
 * stand-in backend: on the web, the origin that served the page; elsewhere localhost:8080.
 */
export function readSettings(
  raw: Record<string, string | undefined>,
  pageOrigin?: string,
): Settings {
  const get = (k: string) => {
    const v = raw[k];
    return v === undefined || v === '' ? undefined : v;
  };
  const servicesText = get('SERVICES') ?? 'standin';
  if (servicesText !== 'standin' && servicesText !== 'hosted') {
    throw new SettingsError(`SERVICES must be "standin" or "hosted", got "${servicesText}"`);
  }
  const services: Services = servicesText;
  const standin = trimSlash(get('STANDIN_URL') ?? pageOrigin ?? DEFAULT_STANDIN_URL);

  const candidate = {
    SERVICES: services,
    STANDIN_URL: standin,
    API_BASE_URL: trimSlash(get('API_BASE_URL') ?? `${standin}/api`),
    GUEST_USER_ID: get('GUEST_USER_ID') ?? '00000000-0000-4000-8000-000000000000',
    PLACES_API_KEY: get('PLACES_API_KEY') ?? 'standin-places-key',
    PLACES_API_BASE_URL: trimSlash(get('PLACES_API_BASE_URL') ?? `${standin}/maps/api/place`),
    STRIPE_PUBLISHABLE_KEY: get('STRIPE_PUBLISHABLE_KEY') ?? 'pk_test_standin',
    APPLE_PAY_MERCHANT_ID: get('APPLE_PAY_MERCHANT_ID') ?? 'merchant.com.kestrova.app',
    TERMS_URL: get('TERMS_URL') ?? `${standin}/legal/terms`,
    PRIVACY_URL: get('PRIVACY_URL') ?? `${standin}/legal/privacy`,
    MERCHANT_TERMS_DOC_URL: get('MERCHANT_TERMS_DOC_URL') ?? `${standin}/docs/merchant-terms.md`,
    WEB_BLOCKED_URL_PREFIX: get('WEB_BLOCKED_URL_PREFIX') ?? 'https://www.youtube.com/',
  };

  const checks: Record<keyof typeof candidate, Check> = {
    SERVICES: () => undefined,
    STANDIN_URL: url,
    API_BASE_URL: httpsUnlessStandin(services),
    GUEST_USER_ID: matching(UUID, 'must be a UUID'),
    PLACES_API_KEY: nonEmpty,
    PLACES_API_BASE_URL: httpsUnlessStandin(services),
    STRIPE_PUBLISHABLE_KEY: matching(/^pk_(test|live)_/, 'must start with pk_test_ or pk_live_'),
    APPLE_PAY_MERCHANT_ID: nonEmpty,
    TERMS_URL: url,
    PRIVACY_URL: url,
    MERCHANT_TERMS_DOC_URL: url,
    WEB_BLOCKED_URL_PREFIX: url,
  };
  for (const [name, check] of Object.entries(checks) as [keyof typeof candidate, Check][]) {
    const problem = check(candidate[name]);
    if (problem) throw new SettingsError(`Setting ${name} is malformed: ${problem}`);
  }
  const firebase = Object.fromEntries(
    Object.entries(FIREBASE_SETTINGS).map(([key, name]) => [key, get(name) ?? '']),
  ) as FirebaseWebConfig;
  const authEmulator = trimSlash(get('FIREBASE_AUTH_EMULATOR_URL') ?? '');
  if (authEmulator && !isHttpUrl(authEmulator)) {
    throw new SettingsError(
      'Setting FIREBASE_AUTH_EMULATOR_URL is malformed: must be an absolute http(s) URL',
    );
  }
  const crashReportsDsn = get('CRASH_REPORTS_DSN') ?? '';
  if (crashReportsDsn && (!isHttpUrl(crashReportsDsn) || isPlaceholder(crashReportsDsn))) {
    throw new SettingsError(
      "Setting CRASH_REPORTS_DSN is malformed: must be the crash reporter's absolute http(s) URL",
    );
  }
  if (services === 'hosted') checkHostedServices(get);
  return {
    ...candidate,
    SERVICES: services,
    DEFAULT_LOCATION: parseLocation(get('DEFAULT_LOCATION') ?? '78665,30.266666,-97.73333'),
    FIREBASE: firebase,
    FIREBASE_AUTH_EMULATOR_URL: authEmulator,
    CRASH_REPORTS_DSN: crashReportsDsn,
  };
}

// Values left in from a template or an example, which the services would only refuse later.
const PLACEHOLDER =
  /^(x+|\.+|-+|\*+|0+|todo|tbd|none|null|undefined|dummy|test|example|sample|changeme|change[-_ ]?me|replace[-_ ]?me|fill[-_ ]?me|placeholder)$|^<.*>$|^\$\{.*\}$|^\{\{.*\}\}$|^your[-_ ]|placeholder/i;

export function isPlaceholder(value: string): boolean {
  return PLACEHOLDER.test(value.trim());
}

/**
 * A hosted build refuses to start without real Firebase and Stripe settings: the stand-in
 * defaults and template values would only fail later, in the middle of a chat or a payment.
 */
function checkHostedServices(get: (k: string) => string | undefined) {
  for (const name of [...Object.values(FIREBASE_SETTINGS), 'STRIPE_PUBLISHABLE_KEY']) {
    const value = get(name);
    if (value === undefined || value.trim() === '') {
      throw new SettingsError(`Setting ${name} is missing: a hosted build needs it`);
    }
    if (isPlaceholder(value)) {
      throw new SettingsError(
        `Setting ${name} is a placeholder: a hosted build needs the real value`,
      );
    }
  }
  // Real publishable keys carry a long random part; "pk_test_standin" and the like do not.
  const random = /^pk_(test|live)_([A-Za-z0-9]+)$/.exec(get('STRIPE_PUBLISHABLE_KEY') ?? '')?.[2];
  if (!random || random.length < 20 || isPlaceholder(random)) {
    throw new SettingsError(
      'Setting STRIPE_PUBLISHABLE_KEY is a placeholder: a hosted build needs the real value',
    );
  }
}
