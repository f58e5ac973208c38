import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from './secureStore';
import { withValueLimit } from './secureStoreLimit';

const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The characters that expo-secure-store accepts in a key.
const VALID_KEY = /^[\w.-]+$/;

function checked(key: string): string {
  if (!VALID_KEY.test(key))
    throw new Error(`Secure store key "${key}" has characters outside [A-Za-z0-9._-]`);
  return key;
}

/** The iOS Keychain or the Android Keystore, readable only on this device while it is unlocked. */
export function createNativeSecureStore(): SecureStore {
  return {
    getItem: async (key) => ExpoSecureStore.getItemAsync(checked(key), OPTIONS),
    setItem: async (key, value) => ExpoSecureStore.setItemAsync(checked(key), value, OPTIONS),
    removeItem: async (key) => ExpoSecureStore.deleteItemAsync(checked(key), OPTIONS),
  };
}

// Tokens come from the institution's sign-in service, whose sizes the app does not choose.
export const createSecureStoreAdapter = (() =>
  withValueLimit(createNativeSecureStore())) satisfies () => SecureStore;
