/**
 * @jest-environment node
 */
import { createMemoryPlatform, installPlatform } from '@/core/platform';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { testPersistor } from '@/testing/testPlatform';

import { createMemorySecureStore } from './secureStore';
import {
  SECURE_VALUE_LIMIT_BYTES,
  splitByBytes,
  utf8Bytes,
  withValueLimit,
} from './secureStoreLimit';

const LIMIT = SECURE_VALUE_LIMIT_BYTES;
/**
 * The same pattern the native adapter demands of its keys, so the keys made for parts have to
 * match it too.
 */
const VALID_KEY = /^[\w.-]+$/;

/**
 * `inner` shows the raw entries, parts and index included, while `store` shows the value as
 * callers see it.
 */
function limitedStore() {
  const inner = createMemorySecureStore();
  return { inner, store: withValueLimit(inner) };
}

/**
 * The leading 0 covers an empty map, where `Math.max` would otherwise give -Infinity.
 */
const largestEntry = (map: Map<string, string>) =>
  Math.max(0, ...[...map.values()].map((value) => utf8Bytes(value)));

describe('the secrets the app stores', () => {
  const demo = withDemoServer();

  it('fit in one entry each: the login response with its tokens, and the saved user name', async () => {
    const { inner, store } = limitedStore();
    installPlatform(createMemoryPlatform({ secureStore: store }));
    const longestName = [...DEMO_STUDENTS].sort((a, b) => b.username.length - a.username.length)[0];
    for (const student of DEMO_STUDENTS) await demo.signIn(student);
    await testPersistor().saveLoginUser({ username: longestName.username });

    // Split values would show as more entries than records.
    expect([...inner.map.keys()].sort()).toEqual(['prefs_login_user', 'prefs_user_login_response']);
    expect(largestEntry(inner.map)).toBeLessThanOrEqual(LIMIT);
    await expect(testPersistor().getLoginResponse()).resolves.toMatchObject({
      accessToken: expect.any(String),
      refereshToken: expect.any(String),
    });
  });
});

describe('a value past the limit', () => {
  // The size of a login response carrying two signed tokens from a single sign-on service.
  const jwt = (bytes: number) => `eyJhbGciOiJSUzI1NiJ9.${'x'.repeat(bytes)}.sig`;
  // Comes to roughly 3,300 bytes, past one limit of 2048 but under two, so it takes two parts.
  const bigLogin = JSON.stringify({
    accessToken: jwt(1800),
    refereshToken: jwt(1400),
    userId: 'u-7c1e4a90-1001',
    message: 'Login successful',
  });

  // The last column counts entries: one for a value stored whole, otherwise the parts plus their
  // index. For the two-byte letters, "a" and 1023 of them fill 2047 bytes, as one more would make
  // 2049; the next 1024 fill 2048 exactly, and the last one needs a third part. With the index
  // that makes four entries.
  it.each([
    ['exactly at the limit', 'a'.repeat(LIMIT), 1],
    ['one byte over', 'a'.repeat(LIMIT + 1), 3],
    ['a login response with two long tokens', bigLogin, 3],
    ['two-byte letters across a part boundary', `a${'é'.repeat(LIMIT)}`, 4],
    ['four-byte characters', '😀'.repeat(LIMIT / 2), 3],
  ])('%s is kept within the limit and read back whole', async (_case, value, entries) => {
    const { inner, store } = limitedStore();
    await store.setItem('prefs_user_login_response', value);

    expect(inner.map.size).toBe(entries);
    expect(largestEntry(inner.map)).toBeLessThanOrEqual(LIMIT);
    expect([...inner.map.keys()].every((key) => VALID_KEY.test(key))).toBe(true);
    await expect(store.getItem('prefs_user_login_response')).resolves.toBe(value);
  });

  it('leaves no parts behind when replaced by a short value, or removed', async () => {
    const { inner, store } = limitedStore();
    await store.setItem('prefs_user_login_response', bigLogin);
    await store.setItem('prefs_user_login_response', `${bigLogin}!`);
    // Every long write puts its parts under a new generation, so for a moment both sets exist.
    // Three entries, not five, show that the old two parts were removed after the new index was
    // written.
    expect(inner.map.size).toBe(3);

    await store.setItem('prefs_user_login_response', '{"accessToken":"short"}');
    // The short value overwrites the index itself, so the old parts can be found only because
    // `setItem` read that index first.
    expect([...inner.map.keys()]).toEqual(['prefs_user_login_response']);

    await store.setItem('prefs_user_login_response', bigLogin);
    await store.removeItem('prefs_user_login_response');
    expect(inner.map.size).toBe(0);
  });

  it('keeps the previous value, and no piece of the new one, when a write fails', async () => {
    const { inner, store } = limitedStore();
    await store.setItem('prefs_user_login_response', bigLogin);
    const before = new Map(inner.map);
    const setItem = inner.setItem;
    let writes = 0;
    // Replacing the method on `inner` works because the wrapper looks up `store.setItem` at each
    // call.
    inner.setItem = async (key, value) => {
      // The first write stores part 0 of the new value and the second, part 1, fails. The index is
      // not reached, so the old one still points at the old parts, and the cleanup removes the new
      // part 0.
      if (++writes === 2) throw new Error('keychain unavailable');
      return setItem(key, value);
    };

    await expect(store.setItem('prefs_user_login_response', `${bigLogin}, newer`)).rejects.toThrow(
      'keychain unavailable',
    );
    await expect(store.getItem('prefs_user_login_response')).resolves.toBe(bigLogin);
    expect(inner.map).toEqual(before);
  });

  it('reads as nothing stored when a part is lost', async () => {
    const { inner, store } = limitedStore();
    await store.setItem('prefs_user_login_response', bigLogin);
    // The index still counts two parts, so the read must give null and not the remaining half.
    const part = [...inner.map.keys()].find((key) => key.includes('.part-'));
    inner.map.delete(part ?? '');
    await expect(store.getItem('prefs_user_login_response')).resolves.toBeNull();
  });
});

it('splits by bytes, never inside a character', () => {
  // "ab" takes 2 bytes and "€" needs 3, which would make 5, so a new piece starts; "€c" fills
  // exactly 4, leaving "d".
  const pieces = splitByBytes('ab€cd', 4);
  expect(pieces).toEqual(['ab', '€c', 'd']);
  // Empty text still gives one piece, so a count of parts is never zero.
  expect(splitByBytes('', 4)).toEqual(['']);
});
