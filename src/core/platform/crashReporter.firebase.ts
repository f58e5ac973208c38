import type * as CrashlyticsLib from '@react-native-firebase/crashlytics';

import { type CrashReporter } from './crashReporter';

export type CrashlyticsFunctions = Pick<
  typeof CrashlyticsLib,
  'getCrashlytics' | 'log' | 'recordError' | 'setUserId' | 'setAttribute'
>;

/**
 * The attribute that the library's own error handler sets before recording a JavaScript error,
 * so that Crashlytics shows it as a crash rather than a non-fatal error.
 */
export const FATAL_ATTRIBUTE = 'com.firebase.crashlytics.reactnative.fatal';

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Crashlytics records only Error objects, and reads the stack trace from them. */
export function reportableError(error: unknown, stackTrace: string | undefined): Error {
  const base = error instanceof Error ? error : new Error(textOf(error));
  if (stackTrace === undefined || stackTrace === base.stack) return base;
  const copy = new Error(base.message);
  copy.name = base.name;
  copy.stack = stackTrace;
  return copy;
}

/**
 * Firebase Crashlytics of the default app. Created at once, so that its own handler of the
 * toolkit's errors is in place before the first screen.
 */
export function createFirebaseCrashReporter(
  lib: CrashlyticsFunctions,
  now: () => number = Date.now,
): CrashReporter {
  const crashlytics = lib.getCrashlytics();
  return {
    log(line) {
      lib.log(crashlytics, line);
    },
    recordError(error, stackTrace, reason, fatal) {
      const reported = reportableError(error, stackTrace);
      lib.log(crashlytics, `${fatal ? '[FATAL]' : '[ERROR]'} ${reason}`);
      if (!fatal) {
        lib.recordError(crashlytics, reported, reason);
        return;
      }
      // Whole seconds, one ahead: the report must not be older than the mark.
      const mark = String(Math.ceil(now() / 1000) + 1);
      void lib
        .setAttribute(crashlytics, FATAL_ATTRIBUTE, mark)
        .catch(() => undefined)
        .then(() => lib.recordError(crashlytics, reported));
    },
    async setUserIdentifier(userId) {
      await lib.setUserId(crashlytics, userId);
    },
    async setCustomKey(key, value) {
      await lib.setAttribute(crashlytics, key, value);
    },
  };
}
