// Tests of scripts that run in a browser page (a DOM, no React Native) run in jsdom under the
// web preset: the native preset's set-up redefines `window`, which jsdom does not allow.
const PAGE_SCRIPT_TESTS = ['<rootDir>/src/app/predrawn-launch.test.ts'];

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/common'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test-support/(.*)$': '<rootDir>/test-support/$1',
    // Tests replace expo-location's native module, a file its package no longer exports.
    '^expo-location/build/(.*)$': '<rootDir>/node_modules/expo-location/build/$1',
    // The resolver picks Firebase Auth's Node build, which has no React Native persistence;
    // the app on a phone runs its React Native build.
    '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js',
  },
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@shopify/flash-list|lossless-json|marked|firebase|@firebase/.*|@stripe/.*))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A global setting: a project's own copy is not read.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', ...PAGE_SCRIPT_TESTS],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      ...shared,
      displayName: 'page scripts',
      preset: 'jest-expo/web',
      testMatch: PAGE_SCRIPT_TESTS,
    },
  ],
};
