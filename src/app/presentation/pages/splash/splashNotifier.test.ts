/**
 * @jest-environment node
 */
import { type TenantTheme } from '@/app/data/model/tenantTheme';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { ApiUrl } from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { themeNotifierProvider } from '@/core/theme';
import { AsyncStatus } from '@/core/utils/asyncState';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

import { splashNotifierProvider } from './splashNotifier';

// No institution code and no host name: the silent refresh has nothing to send.
const offlineTheme: TenantTheme = { primaryColour: '#1D4ED8', secondaryColour: '#F59E0B' };
const profile = { userId: 'u-1', studentId: 7, sessionId: 13, semesterId: 1 };

const demo = withDemoServer();
/**
 * `setImmediate` stays real because `until` awaits it to let I/O through; if it were faked, that
 * await would never end, as nothing moves the clock meanwhile.
 */
const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
};

let ports: TestPlatform;
let container: Container;

beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS);
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  container = new Container();
  await container.read(analyticsServiceProvider).init();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `installed` defaults to true, so a test gets the "App Installed" event only by asking for it. A
 * logged-in seed stores both the login response and the profile.
 */
async function seed(stored: {
  onboarded: boolean;
  loggedIn: boolean;
  theme: boolean;
  installed?: boolean;
}) {
  if (stored.onboarded) await testPersistor().onboard();
  if (stored.installed ?? true) await testPersistor().installedApp();
  if (stored.theme) await testPersistor().saveTenantTheme(offlineTheme);
  if (stored.loggedIn) {
    await testPersistor().saveLoginResponse({ accessToken: 'a', userId: 'u-1' });
    await testPersistor().saveProfile(profile);
  }
}

/** Runs the start decision through its 4.5-second pause and returns the route. */
async function decide(): Promise<string | undefined> {
  const splash = container.read(splashNotifierProvider);
  // Not awaited here: the promise cannot finish until the fake clock has been moved through the
  // pause.
  const done = splash.checkStatus();
  // Stopping at 4499 ms and then adding 1 ms pins the route to 4500 ms: a shorter pause fails the
  // check in between, a longer one leaves the route undefined.
  await jest.advanceTimersByTimeAsync(4499);
  expect(splash.state.route).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  await done;
  return splash.state.route;
}

describe('the start decision', () => {
  // The rows show the precedence. Not being onboarded wins over a stored login and theme; next a
  // stored login leads to the dashboard even without a theme; after that, a stored theme decides
  // between login and welcome.
  it.each([
    { onboarded: false, loggedIn: true, theme: true, route: '/welcome' },
    { onboarded: false, loggedIn: false, theme: false, route: '/welcome' },
    { onboarded: true, loggedIn: true, theme: false, route: '/dashboard' },
    { onboarded: true, loggedIn: false, theme: true, route: '/login' },
    { onboarded: true, loggedIn: false, theme: false, route: '/welcome' },
  ])('onboarded $onboarded, logged in $loggedIn, theme $theme: $route after 4.5 s', async (row) => {
    await seed(row);
    expect(await decide()).toBe(row.route);
  });

  it('hands the stored profile to the authentication state for a stored session', async () => {
    await seed({ onboarded: true, loggedIn: true, theme: false });
    await decide();
    const postLogin = container.read(authNotifierProvider).state.postLogin;
    expect(postLogin.status).toBe(AsyncStatus.success);
    expect(postLogin.data).toEqual(profile);
    // The session came from storage and not from a sign-in, so the login request was never
    // started.
    expect(container.read(authNotifierProvider).state.login.status).toBe(AsyncStatus.idle);
  });

  it('applies the stored theme at once, before the pause ends', async () => {
    await seed({ onboarded: true, loggedIn: false, theme: true });
    void container.read(splashNotifierProvider).checkStatus();
    // Advancing by zero lets pending promise work run while the pause has not moved at all.
    await jest.advanceTimersByTimeAsync(0);
    // The stored "#1D4ED8" becomes 0xff1d4ed8: the same six digits with full opacity in front.
    expect(container.read(themeNotifierProvider).state.colorScheme.primary).toBe(0xff1d4ed8);
    const tenantTheme = container.read(authNotifierProvider).state.tenantTheme;
    expect(tenantTheme.status).toBe(AsyncStatus.success);
    expect(tenantTheme.data).toEqual(offlineTheme);
  });
});

describe('start analytics', () => {
  it('tracks the first start after installation and then sets the flag', async () => {
    await seed({ onboarded: false, loggedIn: false, theme: false, installed: false });
    expect(await decide()).toBe('/welcome');
    expect(ports.analyticsRecord.events).toEqual([
      { event: 'App Installed' },
      {
        event: 'App Opened',
        properties: { source: 'Direct', institution_name: 'No institution yet' },
      },
    ]);
    expect(await testPersistor().hasInstalledApp()).toBe(true);
  });

  it('names the stored institution and tracks no installation on a later start', async () => {
    await seed({ onboarded: true, loggedIn: false, theme: false });
    // Saved separately because the theme that `seed` stores has no institution name.
    await testPersistor().saveTenantTheme({
      tenantConfig: { tenantName: 'Northbridge University' },
    });
    // A stored theme with a name but no code or host: still no request.
    await decide();
    expect(ports.analyticsRecord.events).toEqual([
      {
        event: 'App Opened',
        properties: { source: 'Direct', institution_name: 'Northbridge University' },
      },
    ]);
  });
});

describe('the silent refresh at start', () => {
  it("brings the institution's current theme before the decision", async () => {
    await seed({ onboarded: true, loggedIn: false, theme: false });
    // Only the code is stored, not a theme. Without the refresh this start would end at
    // "/welcome", as in the table above, so "/login" shows that the fetched theme arrived before
    // the decision.
    await testPersistor().saveInstitutionCode(DEMO_STUDENTS[0].tenantCode);

    expect(await decide()).toBe('/login');
    expect((await testPersistor().getTenantTheme())?.tenantConfig?.tenantName).toBe(
      'Northbridge University',
    );
    expect(container.read(themeNotifierProvider).state.colorScheme.primary).toBe(0xff1d4ed8);
  });

  it('is no longer waited for after 4 seconds, and may still store its theme later', async () => {
    jest.useRealTimers();
    // The 6000 ms delay is longer than both the 4-second wait and the 4.5-second pause, so the
    // decision cannot depend on this answer.
    await demo.fault({ method: 'GET', path: ApiUrl.TENANT_THEME, delayMs: 6000 });
    jest.useFakeTimers(FAKE_TIMERS);
    await seed({ onboarded: true, loggedIn: false, theme: true });
    await testPersistor().saveInstitutionCode(DEMO_STUDENTS[0].tenantCode);

    // The stored theme decides at 4.5 s: the refresh had not answered.
    expect(await decide()).toBe('/login');
    expect(await testPersistor().getTenantTheme()).toEqual(offlineTheme);

    // `offlineTheme` has no `tenantConfig`, so its appearance marks the moment the refreshed theme
    // was stored.
    await until(async () => (await testPersistor().getTenantTheme())?.tenantConfig !== undefined);
    expect((await testPersistor().getTenantTheme())?.tenantConfig?.code).toBe('NBU');
  });
});

/** Moves the clock on in small steps, letting real I/O through, until the check holds. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // At most 40 steps of 250 ms, which is 10 seconds of fake time and enough to pass the 6-second
  // delay. The check comes before each step, so a condition that already holds moves no time.
  for (let step = 0; step < 40; step += 1) {
    if (await check()) return;
    await jest.advanceTimersByTimeAsync(250);
    // Moving the fake clock does not complete real I/O; these turns of the event loop give its
    // callbacks a chance to run.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }
  // Throwing makes a condition that never holds fail with its own message rather than pass
  // unnoticed.
  throw new Error('the condition never held');
}
