// The React Native test environment, keeping Node's own fetch: the Expo set-up replaces the
// global one with its native module's (a stub under Jest), and tests against a local emulator
// need real requests, also from libraries that take hold of `fetch` when they load.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
  }
};
