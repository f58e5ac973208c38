/*
 * Exercises the app's persistor over in-memory stores: saving and reading back, log-out, clearing,
 * ordering, failures, time limits and the removal of an old password. Calls go through
 * testPersistor(), which works on the platform installed at that moment, while the ports variable
 * exposes the raw store maps and lets a test seed text or replace a store method. A test usually
 * signs in or seeds a map, runs persistor operations, then checks both what the persistor returns
 * and which keys are left in which store. Several tests leave operations un-awaited on purpose,
 * because the persistor's queue is what has to keep them in order.
 */
import { type LoginResponse } from '@/app/data/model/loginResponse';
import { type Profile } from '@/app/data/model/profile';
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { createMemoryPlatform, installPlatform } from '@/core/platform';
import { createMemorySecureStore } from '@/core/platform/secureStore';
import { PrefsKeys, StoreTimeoutError } from '@/core/services/dataPersistor';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * These three fixtures are compared with toEqual after a round trip through the stores, so a field
 * added here has to survive encoding and decoding.
 */
const theme: TenantTheme = {
  themeName: 'Blue',
  tenantConfig: { code: 'UNIV', hostName: 'univ.zolvik.test', tenantName: 'University' },
  primaryColour: '#0A3D91',
};
const loginResponse: LoginResponse = { accessToken: 'access', refereshToken: 'r', userId: 'u-1' };
const profile: Profile = { userId: 'u-1', studentId: 12, sessionId: 3, semesterId: 1 };

/**
 * Replaced before each test. A test that installs another platform itself, as the failing-keychain
 * one does, no longer has its persistor working on these ports.
 */
let ports: TestPlatform;

// Fresh stores give each test empty maps and make its first persistor call the first operation of
// a run, which the password tests depend on.
beforeEach(() => {
  ports = installTestPlatform();
});

/**
 * Fills both stores with a complete signed-in state. The saves are issued together and awaited as
 * one, so a failing save fails the test that called this.
 */
async function signIn() {
  await Promise.all([
    testPersistor().saveTenantTheme(theme),
    testPersistor().saveInstitutionCode('UNIV'),
    testPersistor().saveLoginResponse(loginResponse),
    testPersistor().saveLoginUser({ username: 'ada.obi' }),
    testPersistor().saveProfile(profile),
    testPersistor().saveStudent({ firstName: 'Ada', lastName: 'Obi' }),
    testPersistor().onboard(),
    testPersistor().installedApp(),
  ]);
  // Written straight into the map, so that log-out and clear have a key to remove that none of the
  // saves above produced.
  ports.preferences.map.set(PrefsKeys.notifications, '[{"title":"Hello"}]');
}

describe('DataPersistor', () => {
  it('starts empty on a fresh install', async () => {
    await expect(
      Promise.all([
        testPersistor().isOnboard(),
        testPersistor().hasInstalledApp(),
        testPersistor().isLoggedIn(),
        testPersistor().getLoginResponse(),
        testPersistor().getProfile(),
        testPersistor().getTenantTheme(),
        testPersistor().getInstitutionCode(),
        testPersistor().getLoginUser(),
      ]),
    ).resolves.toEqual([
      false,
      false,
      false,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads back what it saved, keeping tokens and credentials out of the preferences', async () => {
    await signIn();

    expect(await testPersistor().getTenantTheme()).toEqual(theme);
    expect(await testPersistor().getInstitutionCode()).toBe('UNIV');
    expect(await testPersistor().getLoginResponse()).toEqual(loginResponse);
    expect(await testPersistor().getLoginUser()).toEqual({ username: 'ada.obi' });
    expect(await testPersistor().getProfile()).toEqual(profile);
    expect(await testPersistor().isOnboard()).toBe(true);
    expect(await testPersistor().hasInstalledApp()).toBe(true);
    // Read from the raw map to show the stored form: a field that was not given, such as matricNo,
    // is written as an explicit null.
    expect(JSON.parse(ports.preferences.map.get(PrefsKeys.student)!)).toMatchObject({
      firstName: 'Ada',
      matricNo: null,
    });
    // The exact list proves that nothing besides the credentials and the login response reached
    // the secure store. It follows the sorted order of the key strings, not the order of saving.
    expect([...ports.secureStore.map.keys()].sort()).toEqual([
      PrefsKeys.loginUser,
      PrefsKeys.loginResponse,
    ]);
    expect([...ports.preferences.map.keys()]).not.toContain(PrefsKeys.loginResponse);
    expect([...ports.preferences.map.keys()]).not.toContain(PrefsKeys.loginUser);
  });

  // Saving undefined has to delete the key, not store an empty value, and this holds for records
  // in either store.
  it('removes a key when none is saved', async () => {
    await signIn();
    await testPersistor().saveTenantTheme(undefined);
    await testPersistor().saveInstitutionCode(undefined);
    await testPersistor().saveLoginUser(undefined);
    expect(ports.preferences.map.has(PrefsKeys.tenantTheme)).toBe(false);
    expect(ports.preferences.map.has(PrefsKeys.institutionCode)).toBe(false);
    expect(ports.secureStore.map.has(PrefsKeys.loginUser)).toBe(false);
  });

  it('logoutUser keeps the branding, the code and the credentials and drops the session', async () => {
    await signIn();

    await testPersistor().logoutUser();

    expect(await testPersistor().getTenantTheme()).toEqual(theme);
    expect(await testPersistor().getInstitutionCode()).toBe('UNIV');
    expect((await testPersistor().getLoginUser())?.username).toBe('ada.obi');
    expect(await testPersistor().isOnboard()).toBe(true);
    expect(await testPersistor().hasInstalledApp()).toBe(true);
    expect(await testPersistor().isLoggedIn()).toBe(false);
    expect(await testPersistor().getProfile()).toBeUndefined();
    expect(ports.preferences.map.has(PrefsKeys.student)).toBe(false);
    // The notifications belong to the session too, so they go although they were put in the map
    // directly.
    expect(ports.preferences.map.has(PrefsKeys.notifications)).toBe(false);
  });

  // Two different fallbacks: with no key the result is undefined, while a stored but unknown value
  // such as "sepia" reads as "system".
  it('keeps the appearance through a log-out; nothing or anything unknown stored reads as none or system', async () => {
    expect(await testPersistor().getAppearance()).toBeUndefined();
    await signIn();
    // Left un-awaited so that the log-out is queued right behind it; the value must already be
    // stored when log-out decides what to keep.
    void testPersistor().saveAppearance('dark');
    await testPersistor().logoutUser();
    expect(await testPersistor().getAppearance()).toBe('dark');
    expect(ports.preferences.map.get(PrefsKeys.appearance)).toBe('dark');

    ports.preferences.map.set(PrefsKeys.appearance, 'sepia');
    expect(await testPersistor().getAppearance()).toBe('system');
  });

  it('logoutUser with nothing to keep leaves those keys absent', async () => {
    await testPersistor().saveLoginResponse(loginResponse);

    await testPersistor().logoutUser();

    // Log-out writes these two flags even though neither was saved before, while an absent theme,
    // code or appearance gets no key.
    expect([...ports.preferences.map.keys()].sort()).toEqual([
      PrefsKeys.hasInstalledApp,
      PrefsKeys.onboarded,
    ]);
    expect(ports.secureStore.map.size).toBe(0);
  });

  // Unlike log-out, this also takes the branding, the credentials and the install and onboarding
  // flags.
  it('clear removes every key of both stores', async () => {
    await signIn();
    await testPersistor().clear();
    expect(ports.preferences.map.size).toBe(0);
    expect(ports.secureStore.map.size).toBe(0);
  });

  // Being logged in means that a login response can be decoded, not that it carries a token.
  it('counts a login response without an access token as logged in', async () => {
    await testPersistor().saveLoginResponse({ userId: 'u-1' });
    expect(await testPersistor().isLoggedIn()).toBe(true);
  });

  // The raw text bypasses the persistor's encoding. The second case is valid JSON with a number
  // where text belongs; all three must read as none without throwing, so a damaged record means
  // logged out.
  it.each([
    ['not JSON', '{'],
    ['the wrong shape', '{"accessToken":42}'],
    ['not an object', '"access"'],
  ])('reads stored text that is %s as none', async (_what, raw) => {
    ports.secureStore.map.set(PrefsKeys.loginResponse, raw);
    expect(await testPersistor().getLoginResponse()).toBeUndefined();
    expect(await testPersistor().isLoggedIn()).toBe(false);
  });

  // Traced in issue order: the log-out removes the login response saved just before it and keeps
  // the theme, then the code is stored as NEXT. Were the log-out to run first, loggedIn would be
  // true.
  it('applies un-awaited operations in the order they were issued', async () => {
    void testPersistor().saveTenantTheme(theme);
    void testPersistor().saveLoginResponse(loginResponse);
    void testPersistor().logoutUser();
    void testPersistor().saveInstitutionCode('NEXT');
    const [loggedIn, savedTheme, code] = await Promise.all([
      testPersistor().isLoggedIn(),
      testPersistor().getTenantTheme(),
      testPersistor().getInstitutionCode(),
    ]);
    expect({ loggedIn, savedTheme, code }).toEqual({
      loggedIn: false,
      savedTheme: theme,
      code: 'NEXT',
    });
  });

  it('reads the profile once for the callers that ask together, and again after any change', async () => {
    await signIn();
    // Installed after signIn so that the count starts at zero; the spy still calls the real
    // getItem.
    const getItem = jest.spyOn(ports.preferences, 'getItem');
    // Counts reads of the profile key alone, so reads of other records cannot disturb the numbers.
    const reads = () => getItem.mock.calls.filter(([key]) => key === PrefsKeys.profile).length;
    const together = await Promise.all([1, 2, 3].map(() => testPersistor().getProfile()));
    expect(together).toEqual([profile, profile, profile]);
    expect(reads()).toBe(1);

    const next = { ...profile, semesterId: 2 };
    void testPersistor().saveProfile(next);
    expect(await testPersistor().getProfile()).toEqual(next);
    expect(reads()).toBe(2);

    // A read that failed is not handed out again.
    getItem.mockRejectedValueOnce(new Error('unreadable'));
    // Saving another record also ends the sharing of the earlier profile read, so the next
    // getProfile goes to the store and meets the queued rejection. The read after it succeeds,
    // which shows that the failure was not kept.
    void testPersistor().saveStudent({ firstName: 'Ada', lastName: 'Obi' });
    await expect(testPersistor().getProfile()).rejects.toThrow('unreadable');
    expect(await testPersistor().getProfile()).toEqual(next);
  });

  it('rejects a failing operation without holding up the ones after it', async () => {
    const secureStore = createMemorySecureStore();
    let failing = true;
    const setItem = secureStore.setItem;
    // Consults the flag on each call, so the same store can fail first and recover later without a
    // new platform.
    secureStore.setItem = async (key, value) => {
      if (failing) throw new Error('keychain locked');
      return setItem(key, value);
    };
    installPlatform(createMemoryPlatform({ secureStore }));

    const failed = testPersistor().saveLoginResponse(loginResponse);
    // Issued before the failure is known. It resolves to false because the failed write left
    // nothing behind.
    const read = testPersistor().isLoggedIn();
    await expect(failed).rejects.toThrow('keychain locked');
    await expect(read).resolves.toBe(false);

    failing = false;
    await testPersistor().saveLoginResponse(loginResponse);
    expect(await testPersistor().isLoggedIn()).toBe(true);
  });

  // Only reads of the preferences fail here. Log-out must still resolve and remove the session's
  // keys, and the credentials stay because they are in the secure store.
  it('logoutUser still ends the session when a kept value cannot be read', async () => {
    await signIn();
    ports.preferences.getItem = async () => {
      throw new Error('storage unavailable');
    };

    await testPersistor().logoutUser();

    expect(ports.secureStore.map.has(PrefsKeys.loginResponse)).toBe(false);
    expect(ports.preferences.map.has(PrefsKeys.profile)).toBe(false);
    expect(ports.secureStore.map.has(PrefsKeys.loginUser)).toBe(true);
  });

  it('fails an operation the store never answers after 10 s, and goes on with the next', async () => {
    jest.useFakeTimers();
    try {
      await testPersistor().saveLoginResponse(loginResponse);
      ports.preferences.getItem = () => new Promise<never>(() => undefined);
      const stuck = testPersistor().getProfile();
      const next = testPersistor().getLoginResponse();
      const settled = jest.fn();
      // Passing the handler for both outcomes records any settling and also keeps the rejection
      // from going unhandled while the timers advance.
      stuck.then(settled, settled);

      // Checks the edge of the limit: at 9,999 ms the read is still pending, and one more
      // millisecond makes it reject.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(stuck).rejects.toBeInstanceOf(StoreTimeoutError);
      await expect(next).resolves.toEqual(loginResponse);
    } finally {
      jest.useRealTimers();
    }
  });

  // Three reads wait on the silent secure store and all end at 10,000 ms, not at 10,000, 20,000
  // and 30,000. The preferences read issued after them still succeeds.
  it('costs one limit for the operations waiting behind a call that never answered, then tries again', async () => {
    jest.useFakeTimers();
    try {
      await testPersistor().saveLoginResponse(loginResponse);
      const getItem = ports.secureStore.getItem;
      ports.secureStore.getItem = () => new Promise<never>(() => undefined);
      const ended: number[] = [];
      const started = Date.now();
      const reads = [
        testPersistor().getLoginResponse(),
        testPersistor().getLoginUser(),
        testPersistor().isLoggedIn(),
      ].map((read) =>
        read.catch((error: unknown) => {
          // Date.now() follows the fake timers, so the recorded times are exact. Returning the
          // error turns the rejection into a value that can be checked below.
          ended.push(Date.now() - started);
          return error;
        }),
      );
      const onTheOtherStore = testPersistor().isOnboard();
      await jest.advanceTimersByTimeAsync(10_000);
      for (const read of reads) expect(await read).toBeInstanceOf(StoreTimeoutError);
      expect(ended).toEqual([10_000, 10_000, 10_000]);
      await expect(onTheOtherStore).resolves.toBe(false);

      ports.secureStore.getItem = getItem;
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(testPersistor().getLoginResponse()).resolves.toEqual(loginResponse);
    } finally {
      jest.useRealTimers();
    }
  });

  // Runs on real timers, so the bound is kept to 30 ms to make the wait short.
  it('takes its bound from the settings', async () => {
    testPersistor().configure({ operationTimeoutMs: 30 });
    try {
      ports.secureStore.getItem = () => new Promise<never>(() => undefined);
      await expect(testPersistor().isLoggedIn()).rejects.toThrow('did not answer within 30 ms');
    } finally {
      testPersistor().configure({});
    }
  });
});

describe('a password kept by an earlier version', () => {
  // The columns are the title, the text stored beforehand and the text expected afterwards, where
  // null means that the key is gone.
  it.each([
    [
      'is dropped, the user name kept',
      '{"username":"ada.obi","password":"pass"}',
      '{"username":"ada.obi"}',
    ],
    ['goes with a record that cannot be read', '{"username":7,"password":"pass"}', null],
    ['leaves a record without one as it was', '{"username":"ada.obi"}', '{"username":"ada.obi"}'],
  ])('%s on the first operation of a run', async (_, stored, kept) => {
    ports.secureStore.map.set(PrefsKeys.loginUser, stored);

    // Reads an unrelated flag from the other store on purpose: whichever operation comes first
    // triggers the clean-up of the credentials.
    await testPersistor().isOnboard();

    // A missing map entry gives undefined, which is turned into null to match the table.
    expect(ports.secureStore.map.get(PrefsKeys.loginUser) ?? null).toBe(kept);
  });

  it('is dropped before a read issued first in the run', async () => {
    ports.secureStore.map.set(PrefsKeys.loginUser, '{"username":"ada.obi","password":"pass"}');
    expect(await testPersistor().getLoginUser()).toEqual({ username: 'ada.obi' });
    // The full list is compared, so the removal must be logged exactly once, with neither the user
    // name nor the password in the line.
    expect(ports.crashReporter.record.lines).toEqual([
      '[STATE] Removed a password kept by an earlier version',
    ]);
  });
});
