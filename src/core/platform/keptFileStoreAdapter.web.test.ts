/*
 * Runs the browser's document store against a fake IndexedDB to check that files come back as
 * written, are not stored in the clear, and read as missing when their record cannot be opened.
 * `setUp` returns one store plus `open`, which builds further stores over the same fake database
 * and so plays a later page.
 */
import { createFakeIndexedDB, createFakeStorage } from '@/testing/webStores';

import { createWebKeptFileStore } from './keptFileStoreAdapter.web';
import { createWebSecureStore } from './secureStoreAdapter.web';

const PDF = new TextEncoder().encode('%PDF-1.7 transcript of student 12');

function setUp() {
  const idb = createFakeIndexedDB();
  const open = () => createWebKeptFileStore({ indexedDB: idb.factory });
  // Looked up when called, because the store opens its database only at its first operation.
  return { idb, open, store: open(), files: () => idb.stores.get('files')! };
}

it('keeps files sealed under the secure store key, readable by a later page', async () => {
  const { idb, open, store, files } = setUp();
  await store.write('doc-1', PDF);

  expect(await open().read('doc-1')).toEqual(PDF);
  const sealed = files().get('doc-1') as { data: ArrayBuffer };
  expect(Buffer.from(sealed.data).includes(Buffer.from('transcript'))).toBe(false);
  // One key for both, whichever made it first: the secrets' and the documents'.
  await createWebSecureStore({ storage: createFakeStorage(), indexedDB: idb.factory }).setItem(
    'prefs_login_user',
    'ada',
  );
  expect([...idb.stores.get('keys')!.keys()]).toEqual(['aes-gcm']);
  expect(await open().read('doc-1')).toEqual(PDF);
});

it('reads a sealed file moved to another id, or under another key, as missing', async () => {
  const { store, files, idb } = setUp();
  await store.write('doc-1', PDF);
  // The copy keeps its iv, data and key; only the id differs, and since that is authenticated too,
  // decryption fails.
  files().set('doc-2', files().get('doc-1'));
  expect(await store.read('doc-2')).toBeUndefined();

  idb.stores.get('keys')!.clear();
  // A new store over the same database finds the record but no key that opens it.
  expect(await createWebKeptFileStore({ indexedDB: idb.factory }).read('doc-1')).toBeUndefined();
});

it('removes one file, or all of them', async () => {
  const { store } = setUp();
  await store.write('a', PDF);
  await store.write('b', PDF);
  await store.remove('a');
  expect(await store.read('a')).toBeUndefined();
  expect(await store.read('b')).toEqual(PDF);
  await store.clear();
  expect(await store.read('b')).toBeUndefined();
});
