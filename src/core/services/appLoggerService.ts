import { platform } from '@/core/platform';

export enum LogType {
  api = 'api',
  ui = 'ui',
  navigation = 'navigation',
  auth = 'auth',
  state = 'state',
  payment = 'payment',
}

const TAGS: Record<LogType, string> = {
  [LogType.api]: '[API]',
  [LogType.ui]: '[UI]',
  [LogType.navigation]: '[NAV]',
  [LogType.auth]: '[AUTH]',
  [LogType.state]: '[STATE]',
  [LogType.payment]: '[PAYMENT]',
};

/** The text form of any value; never throws (some objects cannot be turned into text). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function breadcrumbLine(
  text: string,
  type: LogType = LogType.api,
  data?: Record<string, unknown>,
): string {
  const line = `${TAGS[type] ?? TAGS[LogType.api]} ${text}`;
  const entries = data ? Object.entries(data) : [];
  if (entries.length === 0) return line;
  return `${line} | ${entries.map(([key, value]) => `${key}=${textOf(value)}`).join(', ')}`;
}

function attempt(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Logging must never disturb the caller.
  }
}

async function attemptAsync(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Logging must never disturb the caller.
  }
}

/** Where the logger's own lines go besides the crash reporter: the console, unless replaced. */
export interface LogSink {
  line(text: string): void;
  error(text: string): void;
}

const consoleSink: LogSink = {
  line: (text) => console.log(text),
  error: (text) => console.error(text),
};

let sink: LogSink = consoleSink;

/** Sends the logger's lines elsewhere (tests keep them in memory); returns the sink replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Breadcrumbs, non-fatal error reports and the crash reporter's user. */
export class AppLoggerService {
  static breadcrumb(
    text: string,
    type: LogType = LogType.api,
    data?: Record<string, unknown>,
  ): void {
    let line: string;
    try {
      line = breadcrumbLine(text, type, data);
    } catch {
      return;
    }
    attempt(() => platform().crashReporter.log(line));
    attempt(() => sink.line(line));
  }

  static reportError(error: unknown, stackTrace: string | null | undefined, reason: string): void {
    const stack = stackTrace ?? undefined;
    attempt(() => sink.error(`[ERROR] ${reason} — ${textOf(error)}`));
    attempt(() => platform().crashReporter.recordError(error, stack, reason, false));
  }

  static async setUserContext(userId: string): Promise<void> {
    await attemptAsync(() => platform().crashReporter.setUserIdentifier(userId));
    await attemptAsync(() => platform().crashReporter.setCustomKey('userId', userId));
  }

  static async clearUserContext(): Promise<void> {
    await attemptAsync(() => platform().crashReporter.setUserIdentifier(''));
  }
}
