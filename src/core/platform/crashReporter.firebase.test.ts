/*
 * Runs the Crashlytics-backed reporter against fake phone libraries that record each call. The
 * reporter is installed as part of a memory platform, so most tests go through AppLoggerService
 * and cover the path from there down to the library. The fatal case calls the reporter directly,
 * with a fixed clock.
 */
import { AppLoggerService } from '@/core/services/appLoggerService';
import { createFakePhoneLibraries } from '@/testing/phoneLibraries';

import { createMemoryPlatform, installPlatform } from '.';
import { createFirebaseCrashReporter, FATAL_ATTRIBUTE } from './crashReporter.firebase';

const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);

function setUp() {
  const fake = createFakePhoneLibraries();
  // The extra 250 ms put the clock between two whole seconds, so the rounding of the fatal mark
  // shows.
  const reporter = createFirebaseCrashReporter(fake.libraries.crashlytics, () => NOW + 250);
  installPlatform(createMemoryPlatform({ crashReporter: reporter }));
  return { fake, reporter };
}

afterEach(() => jest.restoreAllMocks());

it('takes Crashlytics at once, so its own handler of toolkit errors is in place early', () => {
  const { fake } = setUp();
  expect(fake.record.calls).toEqual(['getCrashlytics']);
});

it('records a non-fatal error with the stack trace given and the reason as its name', () => {
  const { fake } = setUp();
  const error = new TypeError('payload is not an object');
  AppLoggerService.reportError(error, 'at decode (student.ts:10:4)', 'Student record unreadable');

  const [recorded] = fake.record.crashErrors;
  expect(recorded.jsErrorName).toBe('Student record unreadable');
  expect(recorded.error).toMatchObject({ name: 'TypeError', message: 'payload is not an object' });
  // The given trace differs from the error's own, so a copy carries it, with the name and message
  // kept.
  expect(recorded.error.stack).toBe('at decode (student.ts:10:4)');
  expect(fake.record.crashLines).toEqual(['[ERROR] Student record unreadable']);
});

// The library drops whatever is not an Error, with only a warning.
it.each([
  ['a text', 'store unreadable', 'store unreadable'],
  ['an object', { code: 'E_IO' }, '[object Object]'],
  ['null', null, 'null'],
])('turns %s into an Error it can record', (_case, thrown, message) => {
  const { fake } = setUp();
  AppLoggerService.reportError(thrown, undefined, 'Push message not stored');
  expect(fake.record.crashErrors).toHaveLength(1);
  expect(fake.record.crashErrors[0].error).toBeInstanceOf(Error);
  expect(fake.record.crashErrors[0].error.message).toBe(message);
});

it('marks a fatal error before recording it, with a mark not older than the report', async () => {
  const { fake, reporter } = setUp();
  reporter.recordError(new Error('render failed'), undefined, 'Uncaught error', true);
  // `recordError` returns nothing to await, and a fatal error is recorded only after the attribute
  // promise settles; one timer turn lets that chain finish.
  await new Promise((resolve) => setTimeout(resolve, 0));

  // The first call, `getCrashlytics`, belongs to the set-up and is skipped.
  expect(fake.record.calls.slice(1)).toEqual([
    `crashlytics.setAttribute ${FATAL_ATTRIBUTE}`,
    'crashlytics.recordError',
  ]);
  // NOW is a whole second: 250 ms past it rounds up to +1, and the second added on top makes +2.
  expect(fake.record.crashAttributes).toEqual([[FATAL_ATTRIBUTE, String(NOW / 1000 + 2)]]);
  expect(fake.record.crashErrors[0].jsErrorName).toBeUndefined();
});

it('sets and clears the user, keeping the custom key', async () => {
  const { fake } = setUp();
  await AppLoggerService.setUserContext('u-7c1e4a90-1001');
  await AppLoggerService.clearUserContext();
  expect(fake.record.crashUserId).toBe('');
  // Exactly one entry: clearing changes the user id and writes no attribute.
  expect(fake.record.crashAttributes).toEqual([['userId', 'u-7c1e4a90-1001']]);
});
