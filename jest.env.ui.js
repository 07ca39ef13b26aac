// The React Native test environment, keeping Node's own fetch aside before the React Native
// set-up replaces the global one with a stub: screen tests that talk to the demo server on
// loopback take it from `globalThis.nodeFetch` (src/auth/DeviceGate.rules.test.tsx does).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class VelmorUiEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
