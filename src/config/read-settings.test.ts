import { readSettings, SettingsError } from './read-settings';

describe('readSettings', () => {
  it('points every unset address at the stand-in backend that served the page', () => {
    const s = readSettings({}, 'http://127.0.0.1:4100');
    expect(s.API_BASE_URL).toBe('http://127.0.0.1:4100/api');
    expect(s.PLACES_API_BASE_URL).toBe('http://127.0.0.1:4100/maps/api/place');
    expect(s.TERMS_URL).toBe('http://127.0.0.1:4100/legal/terms');
    expect(s.DEFAULT_LOCATION).toEqual({ zipcode: '78665', lat: 30.266666, lng: -97.73333 });
    expect(s.SERVICES).toBe('standin');
  });

  it('falls back to localhost:8080 without a page, and drops a trailing slash', () => {
    expect(readSettings({}).API_BASE_URL).toBe('http://localhost:8080/api');
    expect(readSettings({ API_BASE_URL: 'https://api.example.com/v1/' }).API_BASE_URL).toBe(
      'https://api.example.com/v1',
    );
  });

  const hosted = {
    SERVICES: 'hosted',
    API_BASE_URL: 'https://api.example.com',
    PLACES_API_BASE_URL: 'https://maps.example.com/maps/api/place',
    FIREBASE_API_KEY: 'k',
    FIREBASE_AUTH_DOMAIN: 'd',
    FIREBASE_PROJECT_ID: 'p',
    FIREBASE_STORAGE_BUCKET: 'b',
    FIREBASE_MESSAGING_SENDER_ID: 's',
    FIREBASE_APP_ID: '1:1234:web:abcd',
    STRIPE_PUBLISHABLE_KEY: 'pk_test_51HqLyjWDarjtT1zdp7dcBTJEZMWbUf3ZpSuBh',
  };

  it('accepts a complete hosted configuration', () => {
    expect(readSettings(hosted).FIREBASE.projectId).toBe('p');
    expect(readSettings(hosted).FIREBASE_AUTH_EMULATOR_URL).toBe('');
    // Crash reports stay off unless their address is given.
    expect(readSettings(hosted).CRASH_REPORTS_DSN).toBe('');
    const dsn = 'https://3f9a1c@o1.ingest.example.io/42';
    expect(readSettings({ ...hosted, CRASH_REPORTS_DSN: dsn }).CRASH_REPORTS_DSN).toBe(dsn);
  });

  it.each([
    ['FIREBASE_APP_ID', '', /FIREBASE_APP_ID is missing/],
    ['FIREBASE_API_KEY', undefined, /FIREBASE_API_KEY is missing/],
    ['FIREBASE_PROJECT_ID', 'your-project-id', /FIREBASE_PROJECT_ID is a placeholder/],
    ['FIREBASE_API_KEY', '<API_KEY>', /FIREBASE_API_KEY is a placeholder/],
    ['FIREBASE_STORAGE_BUCKET', '${BUCKET}', /FIREBASE_STORAGE_BUCKET is a placeholder/],
    ['FIREBASE_MESSAGING_SENDER_ID', 'xxxxxx', /FIREBASE_MESSAGING_SENDER_ID is a placeholder/],
    ['FIREBASE_AUTH_DOMAIN', 'CHANGEME', /FIREBASE_AUTH_DOMAIN is a placeholder/],
    ['STRIPE_PUBLISHABLE_KEY', undefined, /STRIPE_PUBLISHABLE_KEY is missing/],
    ['STRIPE_PUBLISHABLE_KEY', 'pk_test_standin', /STRIPE_PUBLISHABLE_KEY is a placeholder/],
    [
      'STRIPE_PUBLISHABLE_KEY',
      'pk_live_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxx',
      /STRIPE_PUBLISHABLE_KEY is a placeholder/,
    ],
    [
      'STRIPE_PUBLISHABLE_KEY',
      'pk_test_your_publishable_key',
      /STRIPE_PUBLISHABLE_KEY is a placeholder/,
    ],
  ])('a hosted build refuses %s set to %j, naming it', (name, value, message) => {
    expect(() => readSettings({ ...hosted, [name]: value })).toThrow(message);
  });

  it('a stand-in build needs none of the hosted settings', () => {
    expect(readSettings({ STRIPE_PUBLISHABLE_KEY: 'pk_test_standin' }).SERVICES).toBe('standin');
  });

  it.each([
    [
      'a non-https API outside the stand-in',
      { ...hosted, API_BASE_URL: 'http://api.example.com' },
      /API_BASE_URL .*https/,
    ],
    ['a guest id that is not a UUID', { GUEST_USER_ID: 'guest' }, /GUEST_USER_ID .*UUID/],
    ['an unknown services kind', { SERVICES: 'cloud' }, /SERVICES/],
    ['a relative terms address', { TERMS_URL: '/terms' }, /TERMS_URL/],
    [
      'a secret key in place of the publishable one',
      { STRIPE_PUBLISHABLE_KEY: 'sk_test_1' },
      /STRIPE_PUBLISHABLE_KEY/,
    ],
    ['a location without a longitude', { DEFAULT_LOCATION: '78665,30.2' }, /DEFAULT_LOCATION/],
    ['a latitude out of range', { DEFAULT_LOCATION: '78665,91,-97' }, /DEFAULT_LOCATION/],
    [
      'an auth emulator address that is not a URL',
      { FIREBASE_AUTH_EMULATOR_URL: 'localhost:9099' },
      /FIREBASE_AUTH_EMULATOR_URL/,
    ],
    [
      'a crash reports address that is not a URL',
      { CRASH_REPORTS_DSN: 'abc' },
      /CRASH_REPORTS_DSN/,
    ],
    ['a placeholder crash reports address', { CRASH_REPORTS_DSN: '<DSN>' }, /CRASH_REPORTS_DSN/],
  ])('refuses %s with a readable error', (_, raw, message) => {
    expect(() => readSettings(raw)).toThrow(SettingsError);
    expect(() => readSettings(raw)).toThrow(message);
  });
});
