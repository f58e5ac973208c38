import { type PreferencesStore } from './preferencesStore';
import { asyncStoragePreferences } from './preferencesStoreAsync';
import { type SecureStore } from './secureStore';
import { createWebSecureStore } from './secureStoreAdapter.web';

/**
 * The stored records that hold a person's details: the student record (phone, address, next of
 * kin) and the post-login profile. The same names as the persistor's keys.
 */
export const PERSONAL_KEYS: readonly string[] = ['prefs_student', 'prefs_user_profile_response'];

/**
 * The preferences, with the personal records sealed as the secure store seals the tokens. They
 * keep their keys and their texts; only what lies in localStorage differs.
 */
export function withSealedRecords(
  plain: PreferencesStore,
  sealed: SecureStore,
  personal: readonly string[] = PERSONAL_KEYS,
): PreferencesStore {
  const storeOf = (key: string) => (personal.includes(key) ? sealed : plain);
  return {
    getItem: (key) => storeOf(key).getItem(key),
    setItem: (key, value) => storeOf(key).setItem(key, value),
    removeItem: (key) => storeOf(key).removeItem(key),
    async clear() {
      await plain.clear();
      await Promise.all(personal.map((key) => sealed.removeItem(key)));
    },
  };
}

/** The browser's preferences: localStorage through AsyncStorage, the personal records sealed. */
export function createAsyncStoragePreferences(): PreferencesStore {
  // Records stored in the clear by earlier versions are read once and sealed in their place.
  return withSealedRecords(asyncStoragePreferences(), createWebSecureStore({ readUnsealed: true }));
}
