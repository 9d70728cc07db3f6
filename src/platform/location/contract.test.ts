/** @jest-environment ./tools/test-services/node-fetch-environment.js */
// One contract for every location adapter that runs here: the in-memory fake; the native one
// over a scripted expo-location native module; the browser one over expo-location's own web
// module with a scripted browser, geocoding with the stand-in backend's maps service.
import { standinBackendForThisFile } from '../../../tools/test-services/standin-backend';
import { MemoryLocation } from './memory';
import type { Coordinates, Location } from './port';

let mockSettings: Record<string, unknown> = {};
jest.mock('@/config/settings', () => ({ settings: () => mockSettings }));

// expo-location's native module, replaced by whichever device the current adapter runs on.
const mockNativeModule: { current: Record<string, unknown> } = { current: {} };
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (_, name) => mockNativeModule.current[name as string] }),
}));

const PLACES_KEY = 'standin-places-key';
const backend = standinBackendForThisFile(
  (b) =>
    (mockSettings = { PLACES_API_BASE_URL: `${b.url}/maps/api/place`, PLACES_API_KEY: PLACES_KEY }),
);

/** Downtown Austin, inside the stand-in maps service's area, and a spot in the Pacific outside it. */
const AUSTIN: Coordinates = { lat: 30.2713, lng: -97.7426 };
const OCEAN: Coordinates = { lat: 0, lng: -140 };
const postalCodeNear = (at: Coordinates) => (at === AUSTIN ? [{ postalCode: '78701' }] : []);

/** What the device holds now: its permission, how its prompt answers, where it is. */
type Permission = 'granted' | 'denied' | 'deniedForGood' | 'prompt';
type Position = Coordinates | 'unavailable' | 'timeout';
type Device = {
  permission(now: Permission, promptAnswer?: 'granted' | 'denied'): void;
  position(at: Position): void;
  geocoderFails(): void;
  /** How often the user has seen the permission prompt. */
  prompts(): number;
};
type Subject = { location: Location; device: Device };

function memorySubject(): Subject {
  const memory = new MemoryLocation();
  return {
    location: memory,
    device: {
      permission(now, promptAnswer = 'denied') {
        memory.status =
          now === 'prompt' ? 'undetermined' : now === 'deniedForGood' ? 'permanentlyDenied' : now;
        memory.answerToRequest = promptAnswer;
      },
      position(at) {
        memory.position = typeof at === 'string' ? new Error(`Position ${at}`) : at;
        if (typeof at !== 'string') memory.placemarks = postalCodeNear(at);
      },
      geocoderFails: () => void (memory.placemarks = new Error('Geocoder failed')),
      prompts: () => memory.promptCount,
    },
  };
}

/** The device as expo-location's native module reports it. */
class ScriptedNativeModule {
  status: 'granted' | 'denied' | 'undetermined' = 'granted';
  canAskAgain = true;
  answer: 'granted' | 'denied' = 'denied';
  at: Position = AUSTIN;
  geocoder: 'works' | 'fails' = 'works';
  prompts = 0;
  readonly asked: Record<string, unknown>[] = [];

  private response() {
    return {
      status: this.status,
      granted: this.status === 'granted',
      canAskAgain: this.canAskAgain,
      expires: 'never',
    };
  }
  getForegroundPermissionsAsync = async () => this.response();
  requestForegroundPermissionsAsync = async () => {
    if (this.status !== 'granted' && this.canAskAgain) {
      this.prompts += 1;
      this.status = this.answer;
    }
    return this.response();
  };
  getCurrentPositionAsync = async (options: Record<string, unknown>) => {
    this.asked.push(options);
    if (this.status !== 'granted') throw new Error('Not authorized to use location services');
    if (this.at === 'unavailable')
      throw new Error(
        'Current location is unavailable. Make sure that location services are enabled',
      );
    if (this.at === 'timeout') throw new Error('Location request timed out');
    return {
      coords: {
        latitude: this.at.lat,
        longitude: this.at.lng,
        altitude: 12,
        accuracy: 1500,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    };
  };
  reverseGeocodeAsync = async ({
    latitude,
    longitude,
  }: {
    latitude: number;
    longitude: number;
  }) => {
    if (this.geocoder === 'fails') throw new Error('Geocoder service is not available');
    const at = this.at;
    const here =
      typeof at !== 'string' && at.lat === latitude && at.lng === longitude
        ? postalCodeNear(at)
        : [];
    return here.map((p) => ({
      city: 'Austin',
      country: 'United States',
      postalCode: p.postalCode,
      region: 'TX',
    }));
  };
}

function nativeSubject(): Subject & { native: ScriptedNativeModule } {
  const native = new ScriptedNativeModule();
  mockNativeModule.current = native as unknown as Record<string, unknown>;
  const { deviceLocation } =
    jest.requireActual<typeof import('./device.native')>('./device.native.ts');
  return {
    location: deviceLocation,
    native,
    device: {
      permission(now, promptAnswer = 'denied') {
        native.status =
          now === 'prompt' ? 'undetermined' : now === 'deniedForGood' ? 'denied' : now;
        native.canAskAgain = now !== 'deniedForGood';
        native.answer = promptAnswer;
      },
      position: (at) => void (native.at = at),
      geocoderFails: () => void (native.geocoder = 'fails'),
      prompts: () => native.prompts,
    },
  };
}

/** A browser's permissions and geolocation, answering asynchronously as browsers do. */
class ScriptedBrowser {
  state: 'granted' | 'denied' | 'prompt' = 'granted';
  answer: 'granted' | 'denied' = 'denied';
  at: Position = AUSTIN;
  prompts = 0;
  readonly asked: (PositionOptions | undefined)[] = [];

  readonly permissions = { query: async () => ({ state: this.state }) };
  readonly geolocation = {
    getCurrentPosition: (
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options?: PositionOptions,
    ) => {
      this.asked.push(options);
      const failWith = (code: 1 | 2 | 3, message: string) =>
        setTimeout(() =>
          fail({
            code,
            message,
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError),
        );
      if (this.state === 'prompt') {
        this.prompts += 1;
        this.state = this.answer;
      }
      if (this.state === 'denied') return failWith(1, 'User denied Geolocation');
      if (this.at === 'unavailable') return failWith(2, 'Position update is unavailable');
      if (this.at === 'timeout') return failWith(3, 'Timeout expired');
      const { lat, lng } = this.at;
      const coords = {
        latitude: lat,
        longitude: lng,
        altitude: null,
        accuracy: 1500,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      setTimeout(() => ok({ coords, timestamp: Date.now() } as unknown as GeolocationPosition));
    },
  };
}

function browserSubject(): Subject & { browser: ScriptedBrowser } {
  const browser = new ScriptedBrowser();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...globalThis.navigator,
      permissions: browser.permissions,
      geolocation: browser.geolocation,
    },
  });
  mockNativeModule.current = jest.requireActual('expo-location/build/ExpoLocation.web').default;
  // The browser twin by its own name: under Jest './device' is the native file.
  const { deviceLocation } = jest.requireActual<typeof import('./device')>('./device.ts');
  mockSettings = { ...mockSettings, PLACES_API_KEY: PLACES_KEY };
  return {
    location: deviceLocation,
    browser,
    device: {
      permission(now, promptAnswer = 'denied') {
        if (now === 'deniedForGood') throw new Error('Browsers have no such state');
        browser.state = now;
        browser.answer = promptAnswer;
      },
      position: (at) => void (browser.at = at),
      geocoderFails: () =>
        void (mockSettings = { ...mockSettings, PLACES_API_KEY: 'a-key-the-service-refuses' }),
      prompts: () => browser.prompts,
    },
  };
}

/** Each adapter, and whether its platform has a permission refused for good (browsers have not). */
const adapters: [string, () => Subject, boolean][] = [
  ['memory', memorySubject, true],
  ['native', nativeSubject, true],
  ['browser', browserSubject, false],
];

describe.each(adapters)('%s location', (_, make) => {
  let s: Subject;
  beforeEach(() => {
    backend();
    s = make();
  });

  it('already granted: reports it without prompting and gives the position with its postal code', async () => {
    s.device.permission('granted');
    s.device.position(AUSTIN);
    await expect(s.location.permissionStatus()).resolves.toBe('granted');
    const at = await s.location.currentPosition();
    expect(at).toEqual(AUSTIN);
    await expect(s.location.reverseGeocode(at)).resolves.toEqual([{ postalCode: '78701' }]);
    expect(s.device.prompts()).toBe(0);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)(
    'not yet asked: the status says so, and a prompt answered %s gives %s',
    async (answer, status) => {
      s.device.permission('prompt', answer);
      await expect(s.location.permissionStatus()).resolves.toBe('undetermined');
      expect(s.device.prompts()).toBe(0);
      await expect(s.location.requestPermission()).resolves.toBe(status);
      expect(s.device.prompts()).toBe(1);
      await expect(s.location.permissionStatus()).resolves.toBe(status);
    },
  );

  it('refused: reports denied, and the position fails with an error', async () => {
    s.device.permission('denied');
    await expect(s.location.permissionStatus()).resolves.toBe('denied');
    await expect(s.location.requestPermission()).resolves.toBe('denied');
    await expect(s.location.currentPosition()).rejects.toThrow(Error);
  });

  it.each(['unavailable', 'timeout'] as const)(
    'granted but the position is %s: it fails with an error',
    async (position) => {
      s.device.permission('granted');
      s.device.position(position);
      await expect(s.location.currentPosition()).rejects.toThrow(Error);
    },
  );

  it('a position without a postal code gives no placemark', async () => {
    s.device.permission('granted');
    s.device.position(OCEAN);
    await expect(s.location.reverseGeocode(await s.location.currentPosition())).resolves.toEqual(
      [],
    );
  });

  it('a geocoder that fails makes geocoding fail with an error', async () => {
    s.device.permission('granted');
    s.device.position(AUSTIN);
    s.device.geocoderFails();
    await expect(s.location.reverseGeocode(AUSTIN)).rejects.toThrow(Error);
  });
});

describe.each(adapters.filter(([, , deniesForGood]) => deniesForGood))(
  '%s location refused for good',
  (_, make) => {
    it('reports it, and asking again shows no prompt', async () => {
      const s = make();
      s.device.permission('deniedForGood');
      await expect(s.location.permissionStatus()).resolves.toBe('permanentlyDenied');
      await expect(s.location.requestPermission()).resolves.toBe('permanentlyDenied');
      expect(s.device.prompts()).toBe(0);
    });
  },
);

describe('device location requests', () => {
  beforeEach(() => backend());

  it('native: one position at the low, power-saving accuracy', async () => {
    const s = nativeSubject();
    await s.location.currentPosition();
    const { Accuracy } = jest.requireActual<typeof import('expo-location')>('expo-location');
    expect(s.native.asked).toEqual([
      expect.objectContaining({ accuracy: Accuracy.Low, distanceInterval: 0 }),
    ]);
  });

  it('browser: one position without high accuracy and without a time limit', async () => {
    const s = browserSubject();
    await s.location.currentPosition();
    expect(s.browser.asked).toHaveLength(1);
    expect(s.browser.asked[0]).toMatchObject({ enableHighAccuracy: false });
    expect(s.browser.asked[0]?.timeout).toBeUndefined();
  });
});
