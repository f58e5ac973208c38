/*
 * Exercises the preferences wrapper that sends personal keys to an encrypted store and the others
 * to a plain one. The fakes underneath are exposed, so the tests can compare what a caller reads
 * with the raw text kept in storage, or plant raw text before a read. Tests that need stores build
 * their own through `setUp`, so nothing stored carries over.
 */
import { createMemoryPreferencesStore } from '@/core/platform/preferencesStore';
import { PrefsKeys } from '@/core/services/dataPersistor';
import { createFakeIndexedDB, createFakeStorage } from '@/testing/webStores';

import { PERSONAL_KEYS, withSealedRecords } from './preferencesStoreAdapter.web';
import { createWebSecureStore } from './secureStoreAdapter.web';

const STUDENT = '{"id":1001,"phoneNumber":"08031234501","address1":"12 Marina Road"}';
const PROFILE = '{"userId":"u-1","studentId":1001}';

function setUp() {
  const local = createFakeStorage();
  const plain = createMemoryPreferencesStore();
  const idb = createFakeIndexedDB();
  // Each call builds a new secure store over the same storage and IndexedDB, which is how a later
  // page load is imitated.
  const open = () =>
    withSealedRecords(
      plain,
      createWebSecureStore({ storage: local, indexedDB: idb.factory, readUnsealed: true }),
    );
  return { local, plain, open, preferences: open() };
}

it('names the persistor’s personal records', () => {
  // The adapter repeats these names as literals; if one drifted from `PrefsKeys`, that record
  // would go to the plain store.
  expect(PERSONAL_KEYS).toEqual([PrefsKeys.student, PrefsKeys.profile]);
});

it('seals the student record and the profile under their own keys, and leaves the rest plain', async () => {
  const { local, plain, preferences, open } = setUp();
  await preferences.setItem(PrefsKeys.student, STUDENT);
  await preferences.setItem(PrefsKeys.profile, PROFILE);
  await preferences.setItem(PrefsKeys.onboarded, 'true');

  for (const key of [PrefsKeys.student, PrefsKeys.profile]) {
    expect(Object.keys(JSON.parse(local.map.get(key)!))).toEqual(['iv', 'data']);
  }
  expect(local.map.get(PrefsKeys.student)).not.toContain('Marina');
  expect(plain.map.get(PrefsKeys.onboarded)).toBe('true');
  expect(plain.map.has(PrefsKeys.student)).toBe(false);
  // Read back as written, by this page and by the next one.
  expect(await open().getItem(PrefsKeys.student)).toBe(STUDENT);
  expect(await preferences.getItem(PrefsKeys.profile)).toBe(PROFILE);
});

it('reads a record an earlier version left in the clear, and seals it in its place', async () => {
  const { local, preferences } = setUp();
  local.map.set(PrefsKeys.profile, PROFILE);

  expect(await preferences.getItem(PrefsKeys.profile)).toBe(PROFILE);
  // The sealing goes on after the read; the test waits for it, however long the cipher takes.
  while (local.map.get(PrefsKeys.profile) === PROFILE) {
    // Each turn yields to the event loop so the pending encryption can finish; the loop ends once
    // the stored text changes.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(Object.keys(JSON.parse(local.map.get(PrefsKeys.profile)!))).toEqual(['iv', 'data']);
  expect(await preferences.getItem(PrefsKeys.profile)).toBe(PROFILE);
});

it('never seals an earlier value over one written since', async () => {
  const { local, preferences } = setUp();
  local.map.set(PrefsKeys.student, STUDENT);
  // Left unawaited so that the read, and the sealing it sets off, overlaps the newer write.
  const earlier = preferences.getItem(PrefsKeys.student);
  const newer = STUDENT.replace('Marina', 'Allen');
  await preferences.setItem(PrefsKeys.student, newer);
  expect(await earlier).toBe(STUDENT);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(await preferences.getItem(PrefsKeys.student)).toBe(newer);
});

it('drops what cannot be opened, and clears both stores', async () => {
  const { local, plain, preferences } = setUp();
  // Has the sealed shape but cannot be decrypted, so it must read as null rather than throw.
  local.map.set(PrefsKeys.student, '{"iv":"AAAA","data":"AAAA"}');
  expect(await preferences.getItem(PrefsKeys.student)).toBeNull();

  await preferences.setItem(PrefsKeys.profile, PROFILE);
  await preferences.setItem(PrefsKeys.tenantTheme, '{}');
  // `clear` empties the plain store, then removes each personal key from the sealed one.
  await preferences.clear();
  expect(local.map.has(PrefsKeys.profile)).toBe(false);
  expect(plain.map.size).toBe(0);
});
