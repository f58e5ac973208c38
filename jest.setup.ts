// The only place native modules are replaced for tests.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
// Under Jest, React Native reports a development version number, so the stack takes the path
// meant for old versions and calls the deprecated InteractionManager; the phone never does.
jest.mock('./node_modules/@react-navigation/stack/lib/module/views/InteractionManager', () => ({
  InteractionManager: undefined,
}));
// jest-expo's native stand-ins include Expo Go's own module, so under Jest the app seems to run
// inside Expo Go, and expo-notifications warns on load that push is gone there. The app is a
// development build: it never runs in Expo Go.
{
  const { NativeModules } = require('react-native');
  delete NativeModules.ExpoGo;
  delete NativeModules.NativeUnimoduleProxy.exportedMethods.ExpoGo;
  delete NativeModules.NativeUnimoduleProxy.modulesConstants.ExpoGo;
}
// The phone's light or dark setting, which tests change through src/testing/systemAppearance.ts.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppearance', () => ({
  __esModule: true,
  default: require('./src/testing/systemAppearance').nativeAppearanceStandIn,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's own native module, asked for as soon as the library loads; the view itself
// renders as a plain host element.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
