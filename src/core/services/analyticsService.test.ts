/*
 * Checks AnalyticsService against a test platform that records what reaches its analytics client.
 * The token comes from remote configuration, so the values are fetched and activated before init
 * starts the client, and events are expected to arrive after that. Other cases cover a missing
 * token, calls made before init, a client whose calls fail and one that cannot start; in each of
 * them the caller's promise still resolves.
 */
import { installPlatform, platform } from '@/core/platform';
import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AnalyticsService } from './analyticsService';

let ports: TestPlatform;
afterEach(() => jest.restoreAllMocks());

/**
 * Without an argument the token is 'mp-token'; passing {} replaces that default and leaves the
 * token unset.
 */
async function started(remoteValues: Record<string, string> = { MixPanelToken: 'mp-token' }) {
  ports = installTestPlatform({ remoteValues });
  await platform().remoteConfig.fetchAndActivate();
  const analytics = new AnalyticsService(platform());
  await analytics.init();
  return analytics;
}

it('starts the client with the token, tracking allowed and no automatic events', async () => {
  const analytics = await started();
  await analytics.identify('7');
  await analytics.track('Login Successful', { student_id: '7' });
  await analytics.track('App Opened');
  // Extra fields on an object are tolerated here, but each array must match in length, so an
  // unexpected second start or third event would fail.
  expect(ports.analyticsRecord).toMatchObject({
    started: [
      { token: 'mp-token', options: { optOutTrackingDefault: false, trackAutomaticEvents: false } },
    ],
    identities: ['7'],
    events: [
      { event: 'Login Successful', properties: { student_id: '7' } },
      { event: 'App Opened' },
    ],
  });
});

it('starts at most once per run', async () => {
  const analytics = await started();
  await analytics.init();
  expect(ports.analyticsRecord.started).toHaveLength(1);
});

it('with an empty token says so once and drops everything silently', async () => {
  const analytics = await started({});
  await analytics.init();
  await expect(analytics.track('App Opened')).resolves.toBeUndefined();
  await analytics.identify('7');
  await analytics.updateUser({ firstName: 'Ada' });
  expect(ports.analyticsRecord).toMatchObject({
    started: [],
    events: [],
    identities: [],
    userProperties: [],
  });
  // A single line after two init calls and three dropped calls shows that neither the repeat nor
  // the drops log anything.
  expect(loggedLines()).toEqual(['[AnalyticsService] Mixpanel token is empty — skipping init.']);
});

it('does nothing before init', async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  const analytics = new AnalyticsService(platform());
  await analytics.track('App Opened');
  expect(ports.analyticsRecord.events).toEqual([]);
});

it('sets the nine profile properties in order; missing values are absent', async () => {
  const analytics = await started();
  await analytics.updateUser({
    firstName: 'Ada',
    email: 'ada@example.edu',
    id: 12,
    facultyName: 'Science',
    departmentName: null,
    levelName: '300',
    regNo: 'SCI/001',
    semesterName: 'First',
    sessionName: '2025/2026',
  });
  // Comparing the whole list fixes the order as well as the names: levelName goes out as 'level',
  // and the null departmentName must arrive as undefined.
  expect(ports.analyticsRecord.userProperties).toEqual([
    ['$name', 'Ada null'],
    ['$email', 'ada@example.edu'],
    ['id', 12],
    ['facultyName', 'Science'],
    ['departmentName', undefined],
    ['level', '300'],
    ['Registration Number', 'SCI/001'],
    ['currentSemester', 'First'],
    ['currentSession', '2025/2026'],
  ]);
});

it('never reports a failing client to the caller', async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  // A function, so that each call makes its own rejection; one rejected promise created up front
  // could be reported as unhandled before anything awaits it.
  const failing = () => Promise.reject(new Error('offline'));
  // Spreading the current platform keeps the remote values activated above, so init still finds
  // its token and gets as far as the failing client.
  installPlatform({
    ...platform(),
    analytics: async () => ({ identify: failing, track: failing, setUserProperty: failing }),
  });
  // Built after the replacement is installed, because the service is handed its platform at
  // construction.
  const analytics = new AnalyticsService(platform());
  await analytics.init();
  await expect(analytics.track('App Opened')).resolves.toBeUndefined();
  await expect(analytics.updateUser({ firstName: 'Ada' })).resolves.toBeUndefined();
});

it('stays off when the client cannot start, and reports it', async () => {
  ports = installTestPlatform({ remoteValues: { MixPanelToken: 'mp-token' } });
  await platform().remoteConfig.fetchAndActivate();
  // Here obtaining the client fails, unlike the case above, where the client exists and its calls
  // fail.
  installPlatform({ ...platform(), analytics: () => Promise.reject(new Error('no client')) });
  const analytics = new AnalyticsService(platform());
  await expect(analytics.init()).resolves.toBeUndefined();
  await analytics.track('App Opened');
  expect(analytics.isStarted).toBe(false);
  expect(ports.crashReporter.record.errors).toMatchObject([
    { reason: 'Analytics could not start' },
  ]);
});
