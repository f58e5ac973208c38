/**
 * Every notifier operation with a request behind it, over its real repository, answered with
 * malformed payloads by a stand-in `HttpService`. An escape is a rejected promise, a request field
 * left loading, a success field holding data of the wrong type, or a checkout that reports a
 * payment the server did not confirm.
 */
import * as fc from 'fast-check';

import { notificationNotifierProvider } from '@/app/presentation/pages/notification/notificationNotifier';
import { platform } from '@/core/platform';
import { NOTIFICATIONS_KEY } from '@/core/services/notificationManager';
import { Result } from '@/core/utils/result';
import { ensure, fuzzParameters, rejectionsSurfaced } from '@/testing/fuzz/fuzzSettings';
import {
  fieldsEnded,
  fuzzProfile,
  notifierOperations,
  serverConfirmed,
  settle,
  signedInApp,
} from '@/testing/fuzz/notifierOperations';
import { PayloadHttp } from '@/testing/fuzz/payloadHttp';
import { payloadsFor, prototypesUntouched, Wires } from '@/testing/fuzz/wire';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

// A tenth of the full count under `npm test`, so each case stays well inside its time-out on a
// loaded machine; `npm run fuzz` runs all of it.
const params = fuzzParameters(100);
const http = new PayloadHttp();

beforeAll(async () => {
  installTestPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await testPersistor().saveProfile(fuzzProfile);
  await testPersistor().saveInstitutionCode('ABC');
});
afterAll(() => jest.restoreAllMocks());

/**
 * A line is added once all runs of an operation have passed, so a failing operation leaves none.
 * That is why its "0 escapes" can be fixed text.
 */
const tally: string[] = [];
afterAll(() => {
  console.info(
    `Notifier operations, ${params.numRuns} answers each (seed ${params.seed}):\n${tally.join('\n')}`,
  );
});

describe('every notifier operation, answered with malformed payloads', () => {
  // Filled by the checkout runs and read by the test after them, so that test depends on the order
  // and fails when run alone.
  let confirmations = 0;

  it.each(notifierOperations.map((o) => [o.name, o] as const))(
    '%s ends, and holds only what fits',
    async (name, operation) => {
      // Counts how the runs ended. When no run fails, the two numbers add up to the number of
      // runs.
      const ended = { success: 0, error: 0 };
      await fc.assert(
        fc.asyncProperty(operation.answers('malformed'), async (answers) => {
          // Each payload is wrapped as a success: the request itself worked, and it is the content
          // that is malformed.
          http.answer(...answers.map((a) => Result.success(a)));
          // A new app for each run, disposed of at its end, so notifier state from one payload
          // does not colour the next.
          const app = await signedInApp(http);
          const returned = await settle(() => operation.run(app));
          // The returned ending picks the counter to raise, so it has to be one of the two keys
          // above.
          ended[fieldsEnded(app, operation.fields)] += 1;
          // Operations with a rule of their own, beyond ending properly, supply a check that sees
          // the answers, the returned value and the app.
          operation.check?.(answers, returned, app);
          if (name === 'payment.checkout' && serverConfirmed(answers)) confirmations += 1;
          // Parsed JSON may carry keys such as __proto__, and careless merging of them could
          // change objects everywhere, so this is checked after each run.
          ensure(prototypesUntouched(), () => 'a payload reached the shared prototypes');
          app.dispose();
        }),
        params,
      );
      await rejectionsSurfaced();
      tally.push(
        `  ${name}: ${params.numRuns} answers, ${ended.success} ended in success, ${ended.error} in error, 0 escapes`,
      );
    },
  );

  // Guards against runs that prove too little: if no checkout were confirmed, or every one were,
  // one of the two endings would have gone untested. With 250 runs the count must lie between 1
  // and 249.
  it('the checkout runs above reached both endings', () => {
    expect(confirmations).toBeGreaterThan(0);
    expect(confirmations).toBeLessThan(params.numRuns ?? 0);
  });

  it('the inbox ends loaded or failed, whatever the stored text', async () => {
    const store = platform().preferences;
    // Mixes two kinds of bad text: valid JSON built from payloads for the inbox, and arbitrary
    // strings, many of which do not parse at all.
    const texts = fc.oneof(
      payloadsFor(Wires.Inbox).map((json) => JSON.stringify(json)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        // Written before the app is built, so its first load already meets this text.
        await store.setItem(NOTIFICATIONS_KEY, text);
        const app = await signedInApp(http);
        const inbox = app.read(notificationNotifierProvider);
        await settle(() => inbox.getNotifications());
        // The generated text need not contain an entry with id 1; marking has to come to an end
        // either way.
        await settle(() => inbox.markNotificationAsRead({ id: 1, time: new Date(), read: false }));
        // The returned ending is not used. The call is made for its checks on the field, since
        // loaded and failed are both acceptable here.
        fieldsEnded(app, [
          [(c) => c.read(notificationNotifierProvider), 'notifications', Wires.Inbox],
        ]);
        app.dispose();
      }),
      params,
    );
    await rejectionsSurfaced();
  });
});
