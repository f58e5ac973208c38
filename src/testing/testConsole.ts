import { format } from 'node:util';

import { type LogSink } from '@/core/services/appLoggerService';

/**
 * The console under Jest. Log lines (the app logger's, `[HTTP]`, the stand-ins' debug lines) are
 * kept in memory for the test that reads them and printed only with `TEST_LOGS=1`. A warning or
 * error nobody expected fails the test that caused it; `STRICT_CONSOLE=0` only prints it, for
 * debugging a test that fails for another reason.
 */
const printLogs = process.env.TEST_LOGS === '1';
const strict = process.env.STRICT_CONSOLE !== '0';
const logged: string[] = [];
const unexpected: string[] = [];
const expected: RegExp[] = [];

function keep(text: string, write: (text: string) => void): void {
  logged.push(text);
  if (printLogs) write(text);
}

/** The lines the app logged in this test, the logger's and the console's, in order. */
export function loggedLines(): readonly string[] {
  return logged;
}

// React Navigation warns once for each value in a route's argument that JSON cannot carry again.
// Routes carry records whose dates are Dates, and the app never persists or restores its
// navigation state, so for a Date that is a false alarm; a function or a class instance still
// fails the test.
const DATE_IN_ROUTE_ARGUMENT =
  /^Non-serializable values were found in the navigation state\. Check:\n\n[^\n(]+ \((Mon|Tue|Wed|Thu|Fri|Sat|Sun) \w{3} \d{2} -?\d+ \d{2}:\d{2}:\d{2} GMT[+-]\d{4}\b/;
const falseAlarms: readonly RegExp[] = [DATE_IN_ROUTE_ARGUMENT];

/** Lets this test print warnings or errors matching `pattern` (it expects them). */
export function expectConsoleProblem(pattern: RegExp): void {
  expected.push(pattern);
}

export function installTestConsole(): LogSink {
  const original = { log: console.log, warn: console.warn, error: console.error };
  for (const level of ['log', 'info', 'debug'] as const) {
    console[level] = (...args: unknown[]) => keep(format(...args), (text) => original.log(text));
  }
  for (const level of ['warn', 'error'] as const) {
    console[level] = (...args: unknown[]) => {
      const text = format(...args);
      if ([...falseAlarms, ...expected].some((pattern) => pattern.test(text))) {
        keep(text, (line) => original[level](line));
        return;
      }
      unexpected.push(`console.${level}: ${text}`);
      original[level](...args);
    };
  }
  return {
    line: (text) => keep(text, (line) => original.log(line)),
    error: (text) => keep(text, (line) => original.error(line)),
  };
}

/** Clears what one test logged; in strict mode, throws when it warned or erred unexpectedly. */
export function endTestConsole(): void {
  logged.length = 0;
  expected.length = 0;
  const problems = unexpected.splice(0);
  if (strict && problems.length > 0) {
    throw new Error(
      `The test wrote ${problems.length} unexpected console warning(s) or error(s):\n${problems
        .map((problem) => problem.split('\n').slice(0, 3).join('\n'))
        .join('\n')}`,
    );
  }
}
