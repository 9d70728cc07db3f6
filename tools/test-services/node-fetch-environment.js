// The React Native test environment, keeping Node's own fetch: the Expo set-up replaces the
// global one with its native module's (a stub under Jest), and tests against a local emulator
// need real requests, also from libraries that take hold of `fetch` when they load.
// jest-expo's copy of the React Native environment runs on the installed Jest and leaves Expo's
// lazy globals alone at teardown.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
  }
};
