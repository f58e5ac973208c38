/**
 * Every notifier operation while the device store fails: every call refused (a locked keystore),
 * or no call ever answered (bounded by the stored values' own time limit). Whatever the store
 * does, each request field ends and nothing rejects unhandled.
 */
import * as fc from 'fast-check';

import {
  NotificationRepoImpl,
  notificationRepositoryProvider,
} from '@/app/data/repo/notificationRepoImpl';
import { notificationNotifierProvider } from '@/app/presentation/pages/notification/notificationNotifier';
import {
  SPLASH_PAUSE_MS,
  splashNotifierProvider,
} from '@/app/presentation/pages/splash/splashNotifier';
import { Container, override } from '@/core/container/container';
import { platform } from '@/core/platform';
import { NotificationManager } from '@/core/services/notificationManager';
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';
import { FUZZ_SEED, rejectionsSurfaced } from '@/testing/fuzz/fuzzSettings';
import {
  fieldsEnded,
  type NotifierOperation,
  notifierOperations,
  settle,
  signedInApp,
} from '@/testing/fuzz/notifierOperations';
import { PayloadHttp } from '@/testing/fuzz/payloadHttp';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

const http = new PayloadHttp();
/**
 * A store that never answers holds up a bounded call for about 20 ms, which keeps the many runs
 * below short.
 */
const STORE_LIMIT_MS = 20;

type StoreFault = 'refuses' | 'never answers';

/** Both stores of the test platform, made to fail every call in the given way. */
function failingStores(fault: StoreFault) {
  const ports = installTestPlatform();
  testPersistor().configure({ operationTimeoutMs: STORE_LIMIT_MS });
  // Each refusal is created when the call is made, so no rejected promise exists before something
  // asks for it. The other fault never settles, so only the 20 ms limit can end what waits on it.
  const fail = () =>
    fault === 'refuses'
      ? Promise.reject(new Error('The keystore is locked'))
      : new Promise<never>(() => undefined);
  for (const store of [ports.preferences, ports.secureStore] as const) {
    // The methods are replaced on the store objects themselves, so code that already holds one of
    // them meets the failure too.
    Object.assign(store, { getItem: fail, setItem: fail, removeItem: fail, clear: fail });
  }
  return ports;
}

beforeAll(() => {
  testPersistor().configure({ operationTimeoutMs: STORE_LIMIT_MS });
});
afterAll(() => {
  jest.restoreAllMocks();
});

/** A few answers that fit, so the operations reach the steps that store what arrived. */
const samples = (operation: NotifierOperation) =>
  fc.sample(operation.answers('fitting'), { numRuns: 3, seed: FUZZ_SEED });

describe.each<StoreFault>(['refuses', 'never answers'])('while the device store %s', (fault) => {
  beforeEach(() => failingStores(fault));

  it.each(notifierOperations.map((o) => [o.name, o] as const))(
    '%s ends',
    async (_name, operation) => {
      for (const answers of samples(operation)) {
        // The queued HTTP answers are successes, which leaves the device store as the thing that
        // fails.
        http.answer(...answers.map((a) => Result.success(a)));
        // A new app for each sample keeps the state of one run out of the next.
        const app = await signedInApp(http);
        await settle(() => operation.run(app));
        fieldsEnded(app, operation.fields);
        app.dispose();
      }
      await rejectionsSurfaced();
    },
  );

  it('the inbox ends in an error within its bound', async () => {
    // Built by hand so that this repository gets the 20 ms limit as well.
    const repository = new NotificationRepoImpl(
      new NotificationManager({ store: () => platform().preferences }),
      STORE_LIMIT_MS,
    );
    const app = new Container([override(notificationRepositoryProvider, repository)]);
    const inbox = app.read(notificationNotifierProvider);
    await settle(() => inbox.getNotifications());
    // Marking an item after the list failed to load must not clear the error, so the state is
    // checked after both calls.
    await settle(() => inbox.markNotificationAsRead({ id: 1, time: new Date(), read: false }));
    expect(inbox.state.notifications.status).toBe(AsyncStatus.error);
    expect(inbox.state.notifications.errorMessage).toBeTruthy();
    await rejectionsSurfaced();
  });

  it('the start still decides a route: the welcome screen, as for nothing stored', async () => {
    // Needed before checkStatus runs, so that its 4500 ms pause is scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const splash = new Container().read(splashNotifierProvider);
      // Not awaited yet: it cannot end until the clock is moved on.
      const done = settle(() => splash.checkStatus());
      // The start reads the store in three stages, one before the pause and two after. At one 20
      // ms limit per stage that makes 4500 + 60 = 4560 ms, within the 4700 ms advanced here.
      await jest.advanceTimersByTimeAsync(SPLASH_PAUSE_MS + 10 * STORE_LIMIT_MS);
      await done;
      // The failed isOnboard read falls back to false, which alone selects this route.
      expect(splash.state.route).toBe('/welcome');
    } finally {
      jest.useRealTimers();
    }
  });
});
