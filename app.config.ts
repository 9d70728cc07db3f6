import type { ExpoConfig } from 'expo/config';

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
    supportsTablet: true,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Kestrova uses your location to find merchants near you.',
      NSPhotoLibraryUsageDescription: 'Kestrova lets you send photos and videos to merchants.',
      NSCameraUsageDescription: 'Kestrova lets you send photos and videos to merchants.',
    },
  },
  android: {
    package: 'com.kestrova.app',
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-secure-store',
    ['expo-location', { locationWhenInUsePermission: 'Kestrova uses your location to find merchants near you.' }],
    ['expo-notifications', { color: '#FF6D00' }],
    ['expo-image-picker', { photosPermission: 'Kestrova lets you send photos and videos to merchants.' }],
    ['@stripe/stripe-react-native', { merchantIdentifier: 'merchant.com.kestrova.app', enableGooglePay: false }],
    'expo-font',
  ],
};

export default config;
