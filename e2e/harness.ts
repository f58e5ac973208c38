/*
 * Runs flows one by one against a shared browser and turns whatever happens into a FlowResult, a
 * log file, screenshots and printed lines. runFlows prepares the folders, calls beforeEach and
 * hands each flow to runOne, which opens a separate context, listens for console and network
 * trouble and gives the flow its step and shot functions. A failure is an exception: a step, an
 * audit or the flow's own assertion throws, and runOne records it under the step last named. One
 * audit ledger spans the whole run, so a screen seen in an earlier flow is not audited again.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { auditPage, formatFindings, screenSignature } from './accessibility';

/** What a flow gets: its own page in a fresh phone-sized context. */
export interface FlowContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** Runs one step within a time limit, so a broken flow fails in seconds. */
  step<T>(name: string, action: () => Promise<T>, timeoutMs?: number): Promise<T>;
  /**
   * Saves a screenshot of the screen now shown, numbered in visiting order, and audits its
   * accessibility: a serious or critical finding fails the flow.
   */
  shot(screen: string): Promise<void>;
}

export interface Flow {
  /**
   * Used in the names of the log and the screenshots, so two flows with the same name would
   * overwrite each other's files.
   */
  readonly name: string;
  run(t: FlowContext): Promise<void>;
}

export interface FlowResult {
  readonly name: string;
  readonly passed: boolean;
  readonly durationMs: number;
  readonly failedStep?: string;
  readonly error?: string;
  readonly failureShot?: string;
  /** Console errors and warnings, uncaught page errors and failed requests. */
  readonly console: readonly string[];
  /**
   * Set even when the set-up failed, in which case no log may exist at this path.
   */
  readonly logFile: string;
}

export interface RunOptions {
  readonly browser: Browser;
  readonly baseUrl: string;
  readonly screenshotDir: string;
  readonly logDir: string;
  /** Runs before each flow, outside its time budget (the server reset). */
  readonly beforeEach?: () => Promise<void>;
}

/** Screens audited in this run, by what they show; and what the audits cost. */
interface AuditLedger {
  /**
   * Holds the signatures from screenSignature() and is shared by all flows of a run.
   */
  readonly seen: Set<string>;
  count: number;
  ms: number;
}

/**
 * hasTouch is required by the flows, since Playwright refuses tap() without it.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/156.0.0.0 Mobile Safari/537.36',
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
} as const;

/**
 * The limits nest: a single action gets 5 s, a step 10 s and a whole flow 90 s. With the defaults,
 * a stuck action therefore fails first, with the most precise message.
 */
const STEP_LIMIT_MS = 10_000;
const FLOW_LIMIT_MS = 90_000;
const ACTION_LIMIT_MS = 5_000;

class StepTimeout extends Error {}

/**
 * Rejects with the message when the work takes too long, but cannot cancel it. The work goes on
 * until the closing of the context makes its browser calls fail.
 */
function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  // The losing promise may still reject once the context is closed; nobody waits for it then.
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(message)), ms);
  });
  // Clearing the timer matters after success as well: a pending 90-second timer would keep the
  // Node process alive.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function firstLines(text: string, count: number): string {
  return text.split('\n').slice(0, count).join('\n');
}

function plain(text: string): string {
  // Strips terminal colour sequences, which would otherwise clutter the log.
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}

function slug(text: string): string {
  // 'Reset password!' becomes 'reset-password-' and then 'reset-password'. Runs are already
  // reduced to one hyphen, so removing a single one at each end is enough.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function isSameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** A screenshot once sheets and transitions have come to rest (or after about a second). */
async function settledScreenshot(page: Page): Promise<Buffer> {
  // Takes pictures until two in a row are byte for byte equal, with at most eight further tries
  // 120 ms apart. A screen that keeps changing yields its last picture instead of an error.
  let previous = await page.screenshot({ timeout: ACTION_LIMIT_MS });
  for (let attempt = 0; attempt < 8; attempt += 1) {
    await page.waitForTimeout(120);
    const next = await page.screenshot({ timeout: ACTION_LIMIT_MS });
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

async function audit(
  page: Page,
  screen: string,
  ledger: AuditLedger,
  notes: string[],
): Promise<void> {
  const signature = await screenSignature(page);
  if (ledger.seen.has(signature)) return;
  // Recorded before the audit runs, so a screen that fails is reported by the first flow to reach
  // it and skipped in later ones.
  ledger.seen.add(signature);
  const started = Date.now();
  const report = await auditPage(page);
  ledger.count += 1;
  ledger.ms += Date.now() - started;
  // Notes are stored before the failures throw, so they reach the log in either case.
  if (report.notes.length > 0) {
    notes.push(`[a11y notes] ${screen}\n${formatFindings(report.notes)}`);
  }
  if (report.failures.length > 0) {
    throw new Error(`accessibility of "${screen}":\n${formatFindings(report.failures)}`);
  }
}

async function runOne(flow: Flow, options: RunOptions, ledger: AuditLedger): Promise<FlowResult> {
  const { browser, baseUrl, screenshotDir, logDir } = options;
  const origin = new URL(baseUrl).origin;
  const consoleLines: string[] = [];
  const logFile = path.join(logDir, `${flow.name}.log`);
  const started = Date.now();
  let shots = 0;
  // Changed by step and shot as the flow proceeds, and read after a failure to say where it
  // happened.
  let currentStep = '(start)';

  // With baseURL set, flows can navigate to '/' without knowing the server's address.
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: baseUrl });
  context.setDefaultTimeout(ACTION_LIMIT_MS);
  context.setDefaultNavigationTimeout(STEP_LIMIT_MS);
  // The machine has no outside network; anything beyond the demo server is refused and noted.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    // A data: address has no origin to compare, so it is let through by its prefix.
    if (isSameOrigin(url, origin) || url.startsWith('data:') || url.startsWith('blob:')) {
      return route.continue();
    }
    consoleLines.push(`[blocked] ${route.request().method()} ${url}`);
    return route.abort('blockedbyclient');
  });

  const page = await context.newPage();
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'error' || type === 'warning') {
      consoleLines.push(`[console.${type}] ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => {
    consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // The route handler has already noted this request as blocked; a second line would only repeat
    // it.
    if (reason.includes('ERR_BLOCKED_BY_CLIENT')) return;
    consoleLines.push(`[requestfailed] ${request.method()} ${request.url()}: ${reason}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 500) {
      consoleLines.push(
        `[http ${response.status()}] ${response.request().method()} ${response.url()}`,
      );
    }
  });

  const shot = async (screen: string) => {
    // Counting first makes the numbers start at 01, as in first-start-01-splash.png.
    shots += 1;
    const file = path.join(
      screenshotDir,
      `${flow.name}-${String(shots).padStart(2, '0')}-${slug(screen)}.png`,
    );
    await writeFile(file, await settledScreenshot(page));
    // The picture is already on disk, so a screen that fails its audit can be looked at. From here
    // on a failure is reported under the audit's name and not under the last step's.
    currentStep = `accessibility of "${screen}"`;
    await audit(page, screen, ledger, consoleLines);
  };

  const t: FlowContext = {
    page,
    context,
    baseUrl,
    step: async (name, action, timeoutMs = STEP_LIMIT_MS) => {
      // Set before the action starts, so that even an immediate exception is blamed on the right
      // step.
      currentStep = name;
      return withTimeLimit(
        action(),
        timeoutMs,
        `step "${name}" did not finish within ${timeoutMs / 1000} s`,
      );
    },
    shot,
  };

  let error: string | undefined;
  let failureShot: string | undefined;
  try {
    await withTimeLimit(
      flow.run(t),
      FLOW_LIMIT_MS,
      `the flow did not finish within ${FLOW_LIMIT_MS / 1000} s`,
    );
  } catch (caught) {
    error = plain(caught instanceof Error ? caught.message : String(caught));
    try {
      // The failure picture takes the next number and must be taken before the context closes. If
      // it fails too, that second error is dropped and the first one is kept.
      shots += 1;
      failureShot = path.join(
        screenshotDir,
        `${flow.name}-${String(shots).padStart(2, '0')}-failure.png`,
      );
      await page.screenshot({ path: failureShot, timeout: ACTION_LIMIT_MS });
    } catch {
      failureShot = undefined;
    }
  } finally {
    // Closing the context also ends the browser work of a flow that ran out of time, so it cannot
    // run on beside the next flow.
    await context.close().catch(() => undefined);
  }

  const durationMs = Date.now() - started;
  const log = [
    `${flow.name}: ${error ? 'FAILED' : 'passed'} in ${(durationMs / 1000).toFixed(1)} s`,
    ...(error ? [`step: ${currentStep}`, error] : []),
    '',
    ...consoleLines,
    '',
  ].join('\n');
  await writeFile(logFile, log);

  return {
    name: flow.name,
    passed: !error,
    durationMs,
    failedStep: error ? currentStep : undefined,
    error: error ? firstLines(error, 12) : undefined,
    failureShot,
    console: consoleLines,
    logFile,
  };
}

/** Runs the flows one after another, each in its own context, and prints one line per flow. */
export async function runFlows(flows: readonly Flow[], options: RunOptions): Promise<FlowResult[]> {
  await mkdir(options.screenshotDir, { recursive: true });
  await mkdir(options.logDir, { recursive: true });
  const results: FlowResult[] = [];
  const ledger: AuditLedger = { seen: new Set(), count: 0, ms: 0 };
  for (const flow of flows) {
    let result: FlowResult;
    try {
      // Inside the try, so a failed reset fails this flow alone and the rest still run.
      await options.beforeEach?.();
      result = await runOne(flow, options, ledger);
    } catch (caught) {
      const message = caught instanceof Error ? caught.message : String(caught);
      result = {
        name: flow.name,
        passed: false,
        durationMs: 0,
        failedStep: '(set-up)',
        error: message,
        console: [],
        logFile: path.join(options.logDir, `${flow.name}.log`),
      };
    }
    results.push(result);
    printResult(result);
  }
  console.log(
    `Accessibility: ${ledger.count} screens audited with axe in ${(ledger.ms / 1000).toFixed(1)} s.`,
  );
  return results;
}

/**
 * Prints a passed flow on one line. For a failed one it adds the error, the screenshot and up to
 * 15 console entries of at most three lines each, and points to the log when there are more.
 */
function printResult(result: FlowResult): void {
  const seconds = `${(result.durationMs / 1000).toFixed(1)} s`;
  if (result.passed) {
    const notes = result.console.length
      ? ` — ${result.console.length} console/network note(s) in ${result.logFile}`
      : '';
    console.log(`PASS ${result.name} (${seconds})${notes}`);
    return;
  }
  console.log(`FAIL ${result.name} (${seconds}) at ${result.failedStep}`);
  for (const line of (result.error ?? '').split('\n')) console.log(`     ${line}`);
  if (result.failureShot) console.log(`     screenshot: ${result.failureShot}`);
  for (const line of result.console.slice(0, 15)) console.log(`     ${firstLines(line, 3)}`);
  if (result.console.length > 15) console.log(`     … more in ${result.logFile}`);
}
