/*
 * Prints crash log lines and errors to the debug console and hands them to `postDevJson`, with a
 * `kind` field that tells logs, errors and user changes apart. The user id set last stays in the
 * closure and goes out with later error reports.
 */
import { type CrashReporter } from './crashReporter';
import { postDevJson } from './devServices';

/**
 * `String` can throw, for example on an object without a prototype; the fallback tag keeps the
 * report itself from failing.
 */
function textOf(value: unknown): string {
  try {
    return value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A crash reporter that prints, and forwards to the demo server when one is configured. */
export function createLocalCrashReporter(baseUrl: string | undefined): CrashReporter {
  let userId = '';
  const keys: Record<string, string> = {};
  return {
    log(line) {
      console.debug(`[crash log] ${line}`);
      postDevJson(baseUrl, '/__dev/crash-reports', { kind: 'log', line });
    },
    recordError(error, stackTrace, reason, fatal) {
      const text = textOf(error);
      console.debug(
        `[crash ${fatal ? 'fatal' : 'non-fatal'}] ${reason}: ${text}${stackTrace ? `\n${stackTrace}` : ''}`,
      );
      // A missing stack trace is sent as null because JSON drops keys whose value is undefined.
      postDevJson(baseUrl, '/__dev/crash-reports', {
        kind: 'error',
        reason,
        error: text,
        stackTrace: stackTrace ?? null,
        fatal,
        userId,
      });
    },
    async setUserIdentifier(next) {
      userId = next;
      postDevJson(baseUrl, '/__dev/crash-reports', { kind: 'user', userId: next });
    },
    async setCustomKey(key, value) {
      keys[key] = value;
    },
  };
}
