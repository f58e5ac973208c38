/*
 * Covers the browser's secure store with a fake IndexedDB for the key and a fake localStorage for
 * the ciphertexts. Tests write through the store, then read or damage the raw entries underneath
 * it. Reading turns every damage tried here into null, while a write that cannot get a key must
 * reject.
 */
import { createFakeIndexedDB, createFakeStorage as createStorage } from '@/testing/webStores';

import { createWebSecureStore } from './secureStoreAdapter.web';

function setUp() {
  const idb = createFakeIndexedDB();
  const storage = createStorage();
  // Each call gives an instance with its own database connection over the same fakes, like a
  // reloaded page.
  const open = () => createWebSecureStore({ storage, indexedDB: idb.factory });
  return { idb, storage, open, store: open() };
}

it('round-trips values and never keeps them in plain text', async () => {
  const { store, storage } = setUp();
  await store.setItem('prefs_user_login_response', '{"accessToken":"abc123"}');
  await store.setItem('prefs_login_user', 'ada');

  expect(await store.getItem('prefs_user_login_response')).toBe('{"accessToken":"abc123"}');
  expect(await store.getItem('prefs_login_user')).toBe('ada');
  const sealed = storage.map.get('prefs_user_login_response')!;
  expect(sealed).not.toContain('abc123');
  expect(Object.keys(JSON.parse(sealed))).toEqual(['iv', 'data']);
});

it('keeps one non-extractable key in IndexedDB, shared by later instances', async () => {
  const { store, open, idb } = setUp();
  // Both writes start before any key exists. If each kept its own key, the one stored last would
  // leave the other value unreadable, which the reads below would show.
  await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
  const key = idb.stores.get('keys')!.get('aes-gcm') as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.usages.sort()).toEqual(['decrypt', 'encrypt']);

  const later = open();
  expect(await later.getItem('a')).toBe('1');
  expect(await later.getItem('b')).toBe('2');
});

it('reads absent, tampered, moved or undecryptable values as null', async () => {
  const { store, storage, idb } = setUp();
  expect(await store.getItem('missing')).toBeNull();

  await store.setItem('a', 'secret');
  await store.setItem('b', 'other');
  const sealed = JSON.parse(storage.map.get('a')!) as { iv: string; data: string };

  storage.map.set('moved', storage.map.get('a')!);
  expect(await store.getItem('moved')).toBeNull();

  // The replacement always differs from the first character, so the ciphertext really changes and
  // authentication fails.
  const flipped = sealed.data[0] === 'A' ? 'B' : 'A';
  storage.map.set('a', JSON.stringify({ ...sealed, data: flipped + sealed.data.slice(1) }));
  expect(await store.getItem('a')).toBeNull();

  // This is not JSON, and without `readUnsealed` such text reads as null instead of being returned
  // as it is.
  storage.map.set('a', 'plain text');
  expect(await store.getItem('a')).toBeNull();

  // A key lost with the browser's site data leaves the old ciphertexts unreadable.
  idb.stores.get('keys')!.clear();
  // Reading never makes a key; with none stored it answers null, and only a write would create
  // one.
  expect(await store.getItem('b')).toBeNull();
});

it('removes values', async () => {
  const { store, storage } = setUp();
  await store.setItem('a', '1');
  await store.removeItem('a');
  await store.removeItem('never');
  expect(await store.getItem('a')).toBeNull();
  expect(storage.map.size).toBe(0);
});

it('refuses to write when IndexedDB cannot be opened, rather than storing plain text', async () => {
  const storage = createStorage();
  const store = createWebSecureStore({
    storage,
    // The factory throws while the key is being fetched, which `setItem` awaits before it touches
    // storage, so nothing is written.
    indexedDB: () => {
      throw new Error('IndexedDB unavailable');
    },
  });
  await expect(store.setItem('a', 'secret')).rejects.toThrow('IndexedDB unavailable');
  expect(storage.map.size).toBe(0);
});
