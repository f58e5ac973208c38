/*
 * Runs the web sealed store over fake browser storage, next to the token store whose key and
 * cipher it borrows. Both must share one storage: the sealed store looks there itself to see
 * whether an entry exists, then asks the token store to open it.
 */
import { createFakeIndexedDB, createFakeStorage } from '@/testing/webStores';

import { UnsealError } from './sealedStore';
import { createWebSealedStore } from './sealedStoreAdapter.web';
import { createWebSecureStore } from './secureStoreAdapter.web';

function setUp() {
  const idb = createFakeIndexedDB();
  const fake = createFakeStorage();
  // Built without a spread: a transpiled spread reads a getter once, as a value.
  const storage = Object.defineProperty(
    {
      getItem: fake.getItem,
      setItem: fake.setItem,
      removeItem: fake.removeItem,
      // Map order stands in for the storage index, with null past the end, as `Storage.key`
      // answers.
      key: (i: number) => [...fake.map.keys()][i] ?? null,
    },
    'length',
    { get: () => fake.map.size },
  ) as Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
  const tokens = createWebSecureStore({ storage, indexedDB: idb.factory });
  const store = createWebSealedStore(storage, tokens);
  return { idb, storage: fake, tokens, store };
}

it('seals copies under the key and cipher of the tokens, and lists them by prefix', async () => {
  const { store, storage, tokens, idb } = setUp();
  await tokens.setItem('prefs_user_login_response', '{"accessToken":"t"}');
  await store.setItem('prefs_copy_0', '{"title":"Exams"}');

  expect(await store.getItem('prefs_copy_0')).toBe('{"title":"Exams"}');
  expect(storage.map.get('prefs_copy_0')).not.toContain('Exams');
  // A token and a copy were both written, yet one key exists: the second write found the first
  // one's.
  expect(idb.stores.get('keys')!.size).toBe(1);
  expect(await store.keys('prefs_copy_')).toEqual(['prefs_copy_0']);
  expect(await store.getItem('prefs_copy_1')).toBeNull();
});

it('tells a value that does not open from one that is absent', async () => {
  const { store, storage } = setUp();
  await store.setItem('prefs_copy_0', 'one');
  // The token store reads this moved text as null; since the raw entry is present, that null
  // becomes an `UnsealError`.
  storage.map.set('prefs_copy_1', storage.map.get('prefs_copy_0')!);

  await expect(store.getItem('prefs_copy_1')).rejects.toBeInstanceOf(UnsealError);
});
