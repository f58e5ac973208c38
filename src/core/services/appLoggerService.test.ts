/*
 * Checks the logger's exact line format, its error reports, the user context and that a failing
 * crash reporter never reaches the caller. Most tests call the static methods and read what the
 * memory crash reporter in `ports`, renewed before each test, has recorded. The last one builds
 * its own container and compares two sets of ports.
 */
import { Container, override } from '@/core/container/container';
import { createMemoryPlatform, installPlatform, platform, platformProvider } from '@/core/platform';
import { type CrashReporter, createMemoryCrashReporter } from '@/core/platform/crashReporter';
import { createMemoryFileStore } from '@/core/platform/fileStore';
import { loggedLines } from '@/testing/testConsole';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { appLoggerProvider, AppLoggerService, LogType } from './appLoggerService';
import { fileDownloadHelperProvider } from './fileDownloadHelper';

let ports: TestPlatform;

beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

describe('breadcrumb', () => {
  // A missing type falls back to the API tag, and empty data adds no bar after the text. Undefined
  // values print as null like real nulls, and pairs keep insertion order, so z stays before a.
  it.each([
    ['pop', LogType.navigation, undefined, '[NAV] pop'],
    ['GET /x', undefined, undefined, '[API] GET /x'],
    ['tap', LogType.ui, {}, '[UI] tap'],
    ['login', LogType.auth, { user: 'ada' }, '[AUTH] login | user=ada'],
    [
      'step',
      LogType.state,
      { a: 1, b: true, c: null, d: undefined },
      '[STATE] step | a=1, b=true, c=null, d=null',
    ],
    ['pay', LogType.payment, { z: 'last', a: 'first' }, '[PAYMENT] pay | z=last, a=first'],
  ])('%s (%s, %j) writes %s', (text, type, data, line) => {
    AppLoggerService.breadcrumb(text, type, data as Record<string, unknown> | undefined);
    expect(ports.crashReporter.record.lines).toEqual([line]);
    // The same line must reach the console as well, since the two destinations are written in
    // separate guarded steps.
    expect(loggedLines()).toEqual([line]);
  });

  it('writes values that cannot become text without throwing', () => {
    // An object without a prototype has no `toString`, so `String(value)` throws and the text
    // comes from `Object.prototype.toString` instead.
    AppLoggerService.breadcrumb('odd', LogType.state, { bare: Object.create(null) });
    expect(ports.crashReporter.record.lines).toEqual(['[STATE] odd | bare=[object Object]']);
  });
});

describe('reportError', () => {
  it('prints the reason and records a non-fatal error with its stack', () => {
    const failure = new Error('boom');
    AppLoggerService.reportError(failure, 'at here', 'Decoding failed');
    // The console line carries the reason and the error's text but not the stack, which goes to
    // the crash reporter alone.
    expect(loggedLines()).toEqual(['[ERROR] Decoding failed — Error: boom']);
    expect(ports.crashReporter.record.errors).toEqual([
      {
        error: failure,
        stackTrace: 'at here',
        reason: 'Decoding failed',
        fatal: false,
        userId: '',
      },
    ]);
  });
});

describe('user context', () => {
  it('sets the user and the custom key; clearing keeps the key and empties the user', async () => {
    await AppLoggerService.setUserContext('42');
    // The id is stored twice, as the reporter's user and as a custom key; clearing touches the
    // first only.
    expect(ports.crashReporter.record).toMatchObject({ userId: '42', keys: { userId: '42' } });

    await AppLoggerService.clearUserContext();
    // Reported after the clearing, so the user recorded with this error shows what a later crash
    // report would carry.
    AppLoggerService.reportError('late', undefined, 'After logout');
    expect(ports.crashReporter.record.keys).toEqual({ userId: '42' });
    expect(ports.crashReporter.record.errors[0]?.userId).toBe('');
  });
});

it('never throws when the crash reporter fails', async () => {
  // Fails in both possible ways: three methods throw before returning, while `setUserIdentifier`
  // returns a rejected promise. The logger has to absorb either kind.
  const broken: CrashReporter = {
    log: () => {
      throw new Error('log');
    },
    recordError: () => {
      throw new Error('record');
    },
    setUserIdentifier: () => Promise.reject(new Error('user')),
    setCustomKey: () => {
      throw new Error('key');
    },
  };
  installPlatform({ ...platform(), crashReporter: broken });
  expect(() => AppLoggerService.breadcrumb('x')).not.toThrow();
  expect(() => AppLoggerService.reportError(new Error('e'), undefined, 'r')).not.toThrow();
  await expect(AppLoggerService.setUserContext('1')).resolves.toBeUndefined();
  await expect(AppLoggerService.clearUserContext()).resolves.toBeUndefined();
});

it("reports what a container's services log to that container's ports, not the installed ones", async () => {
  const reporter = createMemoryCrashReporter();
  const own = createMemoryPlatform({
    crashReporter: reporter,
    fileStore: {
      ...createMemoryFileStore(),
      // Makes the download helper's clean-up fail, which gives it an error to report through the
      // container's logger.
      removeDocuments: () => Promise.reject(new Error('busy')),
    },
  });
  const container = new Container([override(platformProvider, own)]);
  container.read(appLoggerProvider).breadcrumb('tap', LogType.ui);
  await container.read(fileDownloadHelperProvider).removeDownloadedFiles();

  const { record } = reporter;
  expect(record.lines).toEqual(['[UI] tap']);
  expect(record.errors).toMatchObject([{ reason: 'Downloaded documents could not be removed' }]);
  // Empty records here show that neither the breadcrumb nor the helper's error went through the
  // installed ports.
  expect(ports.crashReporter.record.lines).toEqual([]);
  expect(ports.crashReporter.record.errors).toEqual([]);
});
