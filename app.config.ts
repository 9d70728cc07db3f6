import type { ExpoConfig } from 'expo/config';

// A hosted native build needs the Firebase project's files; the stand-in builds do without.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

const config: ExpoConfig = {
  name: 'Kestrova',
  slug: 'kestrova',
  scheme: 'kestrova',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.kestrova.app',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    supportsTablet: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Kestrova uses your location to find merchants near you.',
      NSPhotoLibraryUsageDescription: 'Kestrova lets you send photos and videos to merchants.',
      NSCameraUsageDescription: 'Kestrova lets you send photos and videos to merchants.',
    },
  },
  android: {
    package: 'com.kestrova.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-secure-store',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kestrova uses your location to find merchants near you.' },
    ],
    ['expo-notifications', { color: '#FF6D00' }],
    [
      'expo-image-picker',
      { photosPermission: 'Kestrova lets you send photos and videos to merchants.' },
    ],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: 'merchant.com.kestrova.app', enableGooglePay: false },
    ],
    'expo-font',
    ...firebasePlugins,
  ],
};

export default config;
