import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

// A hosted native build needs the Firebase project's files; the stand-in builds do without.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

// The one place the version lives: raise BUILD_NUMBER for every store upload, VERSION for
// every release people see. eas.json reads them from here (appVersionSource "local").
const VERSION = '0.1.0';
const BUILD_NUMBER = 1;

// Over-the-air updates are on only where an update server is named; a release build checks
// it at start and applies what it fetched at the next start. Development builds and the web
// app never check.
const updatesUrl = process.env.EXPO_UPDATES_URL;

const BRAND = '#FF6D00';
// The screen's ground in the light and the dark scheme (the palettes' `background`).
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#121212';
const LOCATION_TEXT = 'Kestrova uses your location to find merchants near you.';
const PHOTOS_TEXT = 'Kestrova lets you send photos and videos to merchants.';

// expo-system-ui makes `backgroundColor` the Android window's ground (`activityBackground`),
// which shows before the first screen draws; at night it takes the dark one instead, so a
// dark phone never flashes white. iOS has one value; the app sets its scheme's at start.
const withDarkWindowBackground: ConfigPlugin = (expoConfig) =>
  withAndroidColorsNight(expoConfig, (night) => {
    night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
      name: 'activityBackground',
      value: DARK_BACKGROUND,
    });
    return night;
  });

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: VERSION,
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl
    ? { enabled: true, url: updatesUrl, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
    : { enabled: false },
  orientation: 'portrait',
  icon: './assets/images/app-icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: LIGHT_BACKGROUND,
  ios: {
    bundleIdentifier: 'com.kestrova.app',
    buildNumber: String(BUILD_NUMBER),
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    supportsTablet: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
    },
  },
  android: {
    package: 'com.kestrova.app',
    versionCode: BUILD_NUMBER,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      backgroundColor: BRAND,
      monochromeImage: './assets/images/notification-icon.png',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // Asked for by modules' own manifests; the app records no audio, draws over no other app
    // and reads files only through the system's picker.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_TEXT,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    ['expo-notifications', { color: BRAND, icon: './assets/images/notification-icon.png' }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: BRAND,
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    'expo-system-ui',
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: 'merchant.com.kestrova.app', enableGooglePay: false },
    ],
    'expo-font',
    ...firebasePlugins,
  ],
};

export default withDarkWindowBackground(config);
