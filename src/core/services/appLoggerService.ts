import { provider } from '@/core/container/container';
import { platformProvider } from '@/core/platform';
import { type CrashReporter } from '@/core/platform/crashReporter';

export enum LogType {
  api = 'api',
  ui = 'ui',
  navigation = 'navigation',
  auth = 'auth',
  state = 'state',
  payment = 'payment',
}

/**
 * The Record type makes the compiler demand a tag for every new LogType member.
 */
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
    // Yields a tag such as "[object Object]" without calling the value's own `toString`.
    return Object.prototype.toString.call(value);
  }
}

/**
 * For example, "login" with the auth type and `{ user: 'ada' }` gives "[AUTH] login | user=ada".
 */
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
    // The promise is not awaited; the handler only keeps a later rejection from surfacing as
    // unhandled.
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

// Until a logger is installed, lines reach the console only.
const NO_REPORTER: CrashReporter = {
  log: () => undefined,
  recordError: () => undefined,
  setUserIdentifier: () => Promise.resolve(),
  setCustomKey: () => Promise.resolve(),
};

/** Breadcrumbs, non-fatal error reports and the crash reporter's user. */
export class AppLoggerService {
  /** `reporter`: the crash reporter of the ports this logger serves, read at each call. */
  constructor(private readonly reporter: () => CrashReporter) {}

  breadcrumb(text: string, type: LogType = LogType.api, data?: Record<string, unknown>): void {
    let line: string;
    try {
      line = breadcrumbLine(text, type, data);
    } catch {
      return;
    }
    attempt(() => this.reporter().log(line));
    attempt(() => sink.line(line));
  }

  reportError(error: unknown, stackTrace: string | null | undefined, reason: string): void {
    const stack = stackTrace ?? undefined;
    attempt(() => sink.error(`[ERROR] ${reason} — ${textOf(error)}`));
    attempt(() => this.reporter().recordError(error, stack, reason, false));
  }

  async setUserContext(userId: string): Promise<void> {
    await attemptAsync(() => this.reporter().setUserIdentifier(userId));
    await attemptAsync(() => this.reporter().setCustomKey('userId', userId));
  }

  async clearUserContext(): Promise<void> {
    await attemptAsync(() => this.reporter().setUserIdentifier(''));
  }

  // Code that runs outside any container (navigation, the stores' shared queue, the notifier
  // base class) logs through these, to the logger the composition root installed.
  private static installed = new AppLoggerService(() => NO_REPORTER);

  /** Makes `logger` the one behind the statics; the composition root calls it once at start. */
  static install(logger: AppLoggerService): void {
    AppLoggerService.installed = logger;
  }

  /** The logger behind the statics, for services made by hand rather than by a container. */
  static get shared(): AppLoggerService {
    return AppLoggerService.installed;
  }

  static breadcrumb(text: string, type: LogType = LogType.api, data?: Record<string, unknown>) {
    AppLoggerService.installed.breadcrumb(text, type, data);
  }

  static reportError(error: unknown, stackTrace: string | null | undefined, reason: string) {
    AppLoggerService.installed.reportError(error, stackTrace, reason);
  }

  static setUserContext(userId: string): Promise<void> {
    return AppLoggerService.installed.setUserContext(userId);
  }

  static clearUserContext(): Promise<void> {
    return AppLoggerService.installed.clearUserContext();
  }
}

/** The logger of the container's ports, for notifiers and services to take as an argument. */
export const appLoggerProvider = provider('appLogger', (c) => {
  const ports = c.read(platformProvider);
  return new AppLoggerService(() => ports.crashReporter);
});
