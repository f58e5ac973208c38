/*
 * Checks the native sealed store from both sides: the ciphertext in AsyncStorage and the base64
 * key in an in-memory secure store. Each test starts with a fresh keychain. A second store built
 * over the same keychain plays a later start, because the loaded key is cached per store instance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UnsealError } from './sealedStore';
import { createNativeSealedStore, SEALED_KEY_NAME } from './sealedStoreAdapter.native';
import { createMemorySecureStore } from './secureStore';

// AsyncStorage is shared by the tests, so leftovers would show up in the next `keys` listing.
beforeEach(() => AsyncStorage.clear());

it('seals in AsyncStorage under a key kept in the secure store, which a later start reuses', async () => {
  const keychain = createMemorySecureStore();
  await createNativeSealedStore(keychain).setItem('prefs_copy_0', '{"title":"Exams"}');

  // The 32 bytes of an AES-256 key make 43 base64 characters and one "=".
  expect(keychain.map.get(SEALED_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  expect(await AsyncStorage.getItem('prefs_copy_0')).not.toContain('Exams');
  const later = createNativeSealedStore(keychain);
  expect(await later.getItem('prefs_copy_0')).toBe('{"title":"Exams"}');
  expect(await later.getItem('prefs_copy_1')).toBeNull();
  expect(await later.keys('prefs_copy_')).toEqual(['prefs_copy_0']);
});

it('opens nothing moved to another key, nor anything sealed before its key was dropped', async () => {
  const keychain = createMemorySecureStore();
  const store = createNativeSealedStore(keychain);
  await store.setItem('prefs_copy_0', 'one');
  await AsyncStorage.setItem('prefs_copy_1', (await AsyncStorage.getItem('prefs_copy_0'))!);
  await expect(store.getItem('prefs_copy_1')).rejects.toBeInstanceOf(UnsealError);

  await store.forgetKey();
  expect(keychain.map.has(SEALED_KEY_NAME)).toBe(false);
  // This read finds no key and stores a fresh one, under which the old ciphertext fails
  // authentication.
  await expect(store.getItem('prefs_copy_0')).rejects.toBeInstanceOf(UnsealError);
  await store.setItem('prefs_copy_0', 'two');
  expect(await createNativeSealedStore(keychain).getItem('prefs_copy_0')).toBe('two');
});
