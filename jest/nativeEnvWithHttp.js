// The React Native presets swap fetch for native stubs; tests talk to real
// servers on 127.0.0.1, so the outer Node realm's fetch is handed in.
// jest-expo's own copy of React Native's environment runs on Jest 30; the
// one in @react-native/jest-preset is built on Jest 29's and must not be mixed in.
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class NativeEnvWithHttp extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      AbortController: globalThis.AbortController,
    };
  }
};
