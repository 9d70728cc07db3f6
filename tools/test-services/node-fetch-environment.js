// The React Native test environment, keeping Node's own fetch: the Expo set-up replaces the
// global one with a stub, and tests against a local emulator need real requests.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
