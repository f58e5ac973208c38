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
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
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
// expo-crypto's AES is a native module: here the same AES-256-GCM from Node, with the library's
// shapes (a key with its base64 form, sealed data as IV, ciphertext and tag in one).
jest.mock('expo-crypto', () => {
  const { createCipheriv, createDecipheriv, randomBytes } = require('node:crypto');
  const key = (bytes: Buffer) => ({ bytes, encoded: async () => bytes.toString('base64') });
  const sealed = (combined: Buffer) => ({ combined: async () => combined.toString('base64') });
  return {
    AESEncryptionKey: {
      generate: async () => key(randomBytes(32)),
      import: async (text: string) => key(Buffer.from(text, 'base64')),
    },
    AESSealedData: { fromCombined: (text: string) => sealed(Buffer.from(text, 'base64')) },
    aesEncryptAsync: async (
      plain: Uint8Array,
      k: { bytes: Buffer },
      options: { additionalData: Uint8Array },
    ) => {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', k.bytes, iv);
      cipher.setAAD(options.additionalData);
      const data = Buffer.concat([cipher.update(plain), cipher.final()]);
      return sealed(Buffer.concat([iv, data, cipher.getAuthTag()]));
    },
    aesDecryptAsync: async (
      s: { combined: () => Promise<string> },
      k: { bytes: Buffer },
      options: { additionalData: Uint8Array },
    ) => {
      const all = Buffer.from(await s.combined(), 'base64');
      const decipher = createDecipheriv('aes-256-gcm', k.bytes, all.subarray(0, 12));
      decipher.setAAD(options.additionalData);
      decipher.setAuthTag(all.subarray(all.length - 16));
      return new Uint8Array(
        Buffer.concat([decipher.update(all.subarray(12, all.length - 16)), decipher.final()]),
      );
    },
  };
});
