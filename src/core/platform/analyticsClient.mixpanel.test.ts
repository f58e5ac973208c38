/*
 * Runs AnalyticsService over the real Mixpanel factory with a fake client class underneath, so the
 * calls that reach the library can be compared. A helper builds an in-memory platform, installs it
 * and starts the service; one test then follows a user's identity, an event and profile values
 * through to the fake's record, and the other makes the client's start fail.
 */
import { createMemoryPlatform, installPlatform } from '@/core/platform';
import { AnalyticsService } from '@/core/services/analyticsService';
import { createFakePhoneLibraries } from '@/testing/phoneLibraries';
import { loggedLines } from '@/testing/testConsole';

import { createMixpanelFactory } from './analyticsClient.mixpanel';
import { createMemoryRemoteConfig } from './remoteConfig';

/**
 * The default is evaluated on each call, so a test that passes no class gets a fresh fake. A test
 * that inspects the record must create the fake itself and pass its class in.
 */
async function started(Mixpanel = createFakePhoneLibraries().libraries.Mixpanel) {
  const remoteConfig = createMemoryRemoteConfig({ MixPanelToken: 'mp-token' });
  // The configured values are fetched and activated before the service starts, since the client is
  // started with a token from the remote configuration.
  await remoteConfig.fetchAndActivate();
  const ports = createMemoryPlatform({ remoteConfig, analytics: createMixpanelFactory(Mixpanel) });
  installPlatform(ports);
  const analytics = new AnalyticsService(ports);
  await analytics.init();
  return analytics;
}

it('identifies, tracks and sets the nine profile properties in order', async () => {
  const fake = createFakePhoneLibraries();
  const analytics = await started(fake.libraries.Mixpanel);

  await analytics.identify('u-1001');
  await analytics.track('Profile Viewed');
  await analytics.updateUser({
    firstName: 'Amaka',
    lastName: null,
    email: 'amaka.obi@northbridge.example',
    id: 1001,
    levelName: '300',
  });

  expect(fake.record.identities).toEqual(['u-1001']);
  expect(fake.record.events).toEqual([{ event: 'Profile Viewed' }]);
  // Order matters in this comparison. Profile fields missing from the update still produce an
  // entry, with undefined as its value, which keeps the count at nine.
  expect(fake.record.people).toEqual([
    ['$name', 'Amaka null'],
    ['$email', 'amaka.obi@northbridge.example'],
    ['id', 1001],
    ['facultyName', undefined],
    ['departmentName', undefined],
    ['level', '300'],
    ['Registration Number', undefined],
    ['currentSemester', undefined],
    ['currentSession', undefined],
  ]);
});

it('stays off when the client cannot start, and reports why', async () => {
  // The factory awaits init before it returns a client, so this rejection means no client is
  // handed over. The other members exist only to complete the shape.
  class Failing {
    init = () => Promise.reject(new Error('storage unavailable'));
    identify = jest.fn();
    track = jest.fn();
    getPeople = jest.fn();
  }
  const analytics = await started(Failing as never);
  // Tracking after the failed start must resolve quietly; a rejection here would fail the test.
  await analytics.track('App Opened');
  expect(analytics.isStarted).toBe(false);
  expect(loggedLines()).toContainEqual(expect.stringContaining('storage unavailable'));
});
