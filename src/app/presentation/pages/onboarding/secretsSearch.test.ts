/**
 * @jest-environment node
 */
/**
 * The secrets search: a session run through the app's own notifiers against the demo server
 * (a refused sign-in, a sign-in, the home screen's loads, a password recovery with its code, a
 * password change, a log-out), then every place the app writes to is searched for the passwords,
 * the tokens and the reset code: the preferences store, the console, the crash reporter's
 * breadcrumbs, errors and keys, and the analytics events and user properties. The secure store
 * holds the tokens during the session by design; after the log-out it must hold none.
 */
import { dashboardNotifierProvider } from '@/app/presentation/pages/dashboard/dashboardNotifier';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { profileNotifierProvider } from '@/app/presentation/pages/profile/profileNotifier';
import { Container } from '@/core/container/container';
import { platform } from '@/core/platform';
import { analyticsServiceProvider } from '@/core/services/analyticsService';
import { DEMO_STUDENTS, withDemoServer } from '@/testing/demoServer';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const demo = withDemoServer({ captureLogs: true });
const student = DEMO_STUDENTS[0];
const WRONG_PASSWORD = 'Wrong#Guess7';
const RESET_PASSWORD = 'Reset#Anew42';
const CHANGED_PASSWORD = 'Changed#Again73';

it('finds no password, token or reset code outside the secure store, and none there after a log-out', async () => {
  const ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  const container = new Container();
  await container.read(analyticsServiceProvider).init();
  const auth = container.read(authNotifierProvider);

  expect((await auth.tenantTheme(student.tenantCode)).kind).toBe('success');
  expect((await auth.signIn(student.username, WRONG_PASSWORD)).kind).toBe('error');
  expect((await auth.signIn(student.username, student.password)).kind).toBe('success');
  const login = await testPersistor().getLoginResponse();
  const secrets = [student.password, WRONG_PASSWORD, login?.accessToken, login?.refereshToken];

  await container.read(profileNotifierProvider).getStudent();
  const dashboard = container.read(dashboardNotifierProvider);
  await Promise.all([dashboard.getCGPA(), dashboard.paymentDue(), dashboard.getPerformance()]);

  expect((await auth.forgotPassword(student.email)).kind).toBe('success');
  const code = await demo.resetCode(student.email);
  expect((await auth.validateOtp(student.email, code)).kind).toBe('success');
  expect((await auth.resetPassword(student.email, RESET_PASSWORD, code)).kind).toBe('success');
  expect((await auth.signIn(student.username, RESET_PASSWORD)).kind).toBe('success');
  const second = await testPersistor().getLoginResponse();
  expect((await auth.changePassword(CHANGED_PASSWORD, CHANGED_PASSWORD, RESET_PASSWORD)).kind).toBe(
    'success',
  );
  await testPersistor().logoutUser();

  const needles = [
    ...secrets,
    second?.accessToken,
    second?.refereshToken,
    RESET_PASSWORD,
    CHANGED_PASSWORD,
  ].filter((s): s is string => typeof s === 'string' && s.length > 0);
  const { record: crash } = ports.crashReporter;
  const places: Record<string, string[]> = {
    'preferences store': [...ports.preferences.map.entries()].map(([k, v]) => `${k}=${v}`),
    'secure store after log-out': [...ports.secureStore.map.entries()].map(([k, v]) => `${k}=${v}`),
    console: [...demo.logLines()],
    'crash reporter': [
      ...crash.lines,
      ...crash.errors.map((e) => `${String(e.error)} ${e.stackTrace ?? ''} ${e.reason}`),
      crash.userId,
      JSON.stringify(crash.keys),
    ],
    analytics: [
      JSON.stringify(ports.analyticsRecord.events),
      JSON.stringify(ports.analyticsRecord.userProperties),
      JSON.stringify(ports.analyticsRecord.identities),
    ],
  };
  // The code as a whole number only: six digits may sit inside a time stamp by chance.
  const codeAlone = new RegExp(`(?<!\\d)${code}(?!\\d)`);
  const found = Object.entries(places).flatMap(([place, texts]) =>
    texts.flatMap((text) => [
      ...needles
        .filter((secret) => text.includes(secret))
        .map(() => `${place}: ${text.slice(0, 120)}`),
      ...(codeAlone.test(text) ? [`${place} holds the reset code: ${text.slice(0, 120)}`] : []),
    ]),
  );
  // The search looked at real material: every place was written to.
  expect(places.console.length).toBeGreaterThan(10);
  expect(crash.lines.length).toBeGreaterThan(10);
  expect(ports.analyticsRecord.events.length).toBeGreaterThan(3);
  expect(found).toEqual([]);
  // The console is captured for the search, so the figure goes straight out (with TEST_LOGS=1).
  if (process.env.TEST_LOGS === '1')
    process.stdout.write(
      `Secrets search: ${needles.length + 1} secrets in ${Object.values(places).flat().length} stored or logged texts; found ${found.length}\n`,
    );
});
