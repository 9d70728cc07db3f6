import { settings } from '@/config/settings';
import type { Services } from '@/config/read-settings';

import { MemoryAuth } from './auth/memory';
import type { Auth } from './auth/port';
import { standinAuth } from './auth/standin';
import { MemoryChatDatabase } from './chat-database/memory';
import type { ChatDatabase } from './chat-database/port';
import { StandinChatDatabase } from './chat-database/standin';
import { deviceFileOpener } from './file-opener/device';
import { MemoryFileOpener } from './file-opener/memory';
import type { FileOpener } from './file-opener/port';
import { MemoryCrashReports } from './crash-reports/memory';
import type { CrashReports } from './crash-reports/port';
import { loadCrashReporterLibrary } from './crash-reports/reporter-library';
import { noCrashReports, standinCrashReports } from './crash-reports/standin';
import { MemoryFileStorage } from './file-storage/memory';
import type { FileStorage } from './file-storage/port';
import { MemoryFirebaseApp } from './firebase-app/memory';
import type { FirebaseApp } from './firebase-app/port';
import { standinFirebaseApp } from './firebase-app/standin';
import { deviceHaptics } from './haptics/device';
import { MemoryHaptics } from './haptics/memory';
import type { Haptics } from './haptics/port';
import { deviceLocalNotifications } from './local-notifications/device';
import { MemoryLocalNotifications } from './local-notifications/memory';
import type { LocalNotifications } from './local-notifications/port';
import { loadOnFirstCall } from './load-on-first-call';
import { MemoryLocation } from './location/memory';
import type { Location } from './location/port';
import { MemoryMediaPicker } from './media-picker/memory';
import type { MediaPicker } from './media-picker/port';
import { MemoryMessaging } from './messaging/memory';
import type { Messaging } from './messaging/port';
import { standinMessaging } from './messaging/standin';
import { MemoryPaymentSheet } from './payment-sheet/memory';
import type { PaymentSheet } from './payment-sheet/port';
import { standinPaymentSheet } from './payment-sheet/standin';
import { deviceUrlLauncher } from './url-launcher/device';
import { MemoryUrlLauncher } from './url-launcher/memory';
import type { UrlLauncher } from './url-launcher/port';
import { deviceUuid } from './uuid/device';
import { MemoryUuid } from './uuid/memory';
import type { Uuid } from './uuid/port';
import { log } from '@/log/logger';

export type Platform = {
  firebaseApp: FirebaseApp;
  auth: Auth;
  chatDatabase: ChatDatabase;
  fileStorage: FileStorage;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  paymentSheet: PaymentSheet;
  location: Location;
  urlLauncher: UrlLauncher;
  mediaPicker: MediaPicker;
  fileOpener: FileOpener;
  haptics: Haptics;
  uuid: Uuid;
  crashReports: CrashReports;
};

// One database connection per process, opened on first use.
let standinDatabase: StandinChatDatabase | undefined;
const standinChatDatabase = () => (standinDatabase ??= new StandinChatDatabase());

// Location and the media picker are needed only after a tap, so their libraries load then.
const lazyLocation = loadOnFirstCall<Location>(
  async () => (await import('./location/device')).deviceLocation,
  { permissionStatus: true, requestPermission: true, currentPosition: true, reverseGeocode: true },
);
const lazyMediaPicker = loadOnFirstCall<MediaPicker>(
  async () => (await import('./media-picker/device')).deviceMediaPicker,
  { pickPhotoOrVideo: true },
);
// Files move only in a conversation.
const lazyStandinFileStorage = loadOnFirstCall<FileStorage>(
  async () => (await import('./file-storage/standin')).standinFileStorage,
  { upload: true, downloadUrl: true, renewDownloadUrl: true, downloadBytes: true },
);

/** A hosted build reports crashes only when given where to; its library loads with the first. */
function hostedCrashReportsPort(): CrashReports {
  const dsn = settings().CRASH_REPORTS_DSN;
  const load = loadCrashReporterLibrary;
  if (!dsn) return noCrashReports;
  if (!load) {
    log.warn('Crash reports are off: this build has no crash reporter library');
    return noCrashReports;
  }
  return loadOnFirstCall<CrashReports>(
    async () => (await import('./crash-reports/hosted')).hostedCrashReports(dsn, load),
    { send: true },
  );
}

/** The device services of the build; shared ones do not depend on SERVICES. */
function devicePorts() {
  return {
    localNotifications: deviceLocalNotifications,
    location: lazyLocation,
    urlLauncher: deviceUrlLauncher,
    mediaPicker: lazyMediaPicker,
    fileOpener: deviceFileOpener,
    haptics: deviceHaptics,
    uuid: deviceUuid,
  };
}

type ServicePorts = Pick<
  Platform,
  'firebaseApp' | 'auth' | 'chatDatabase' | 'fileStorage' | 'messaging' | 'paymentSheet'
>;
let hosted: ServicePorts | undefined;

/**
 * Loads the hosted client libraries (Firebase, Stripe). They sit in a bundle of their own,
 * so a stand-in build never downloads or parses them.
 */
export async function loadHostedServices(): Promise<void> {
  hosted ??= (await import('./hosted-services')).hostedServices;
}

/** The services of this build, once what they need is loaded; start-up waits for it. */
export async function loadPlatform(): Promise<Platform> {
  if (settings().SERVICES === 'hosted') await loadHostedServices();
  return platform();
}

export function platformFor(services: Services): Platform {
  if (services === 'hosted') {
    if (!hosted) throw new Error('The hosted services are used before they were loaded');
    return { ...devicePorts(), ...hosted, crashReports: hostedCrashReportsPort() };
  }
  return {
    ...devicePorts(),
    firebaseApp: standinFirebaseApp,
    auth: standinAuth,
    chatDatabase: standinChatDatabase(),
    fileStorage: lazyStandinFileStorage,
    messaging: standinMessaging,
    paymentSheet: standinPaymentSheet,
    crashReports: standinCrashReports,
  };
}

/** Every port as its in-process fake, for tests. */
export function memoryPlatform() {
  return {
    firebaseApp: new MemoryFirebaseApp(),
    auth: new MemoryAuth(),
    chatDatabase: new MemoryChatDatabase(),
    fileStorage: new MemoryFileStorage(),
    messaging: new MemoryMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    paymentSheet: new MemoryPaymentSheet(),
    location: new MemoryLocation(),
    urlLauncher: new MemoryUrlLauncher(),
    mediaPicker: new MemoryMediaPicker(),
    fileOpener: new MemoryFileOpener(),
    haptics: new MemoryHaptics(),
    uuid: new MemoryUuid(),
    crashReports: new MemoryCrashReports(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof memoryPlatform>;

let chosen: Platform | undefined;
let overrides: Partial<Platform> = {};

/** The services of this build, chosen once by the SERVICES setting. */
export function platform(): Platform {
  chosen ??= platformFor(settings().SERVICES);
  return { ...chosen, ...overrides };
}

/** Replaces some ports until the next call; `{}` goes back to the real ones. */
export function setPlatformForTests(ports: Partial<Platform>): void {
  overrides = { ...ports };
}
