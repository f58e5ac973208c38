import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { type BrowserContext, type Page, test as base, type TestInfo } from '@playwright/test';

import { auditPage, drawnAppearance, formatFindings, screenSignature } from './accessibility';
import { DemoServerClient } from './demo';
import { ROOT, runPaths } from './paths';
import { ACTION_LIMIT_MS, STEP_LIMIT_MS } from './settings';

/** What a flow gets: its own page in a fresh phone-sized context. */
export interface FlowContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** The instant the demo server's and the browser's clocks started at for this flow. */
  readonly today: Date;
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

/** How often the screen is shot again while it may still be moving. */
const SETTLE_ATTEMPTS = 20;

interface DemoServer {
  url: string;
  close(): Promise<void>;
}

interface ServerModules {
  startDemoServer(options: {
    port: number;
    testMode: boolean;
    webRoot: string;
    today: Date;
  }): Promise<DemoServer>;
  parseDemoToday(text: string): Date;
}

function loadServer(): ServerModules {
  // Loaded by path, through the runner's own compiler: the server has its own typecheck and is
  // never part of the app's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = (file: string): object => require(path.join(ROOT, 'server', file));
  return { ...load('start.ts'), ...load('dates.ts') } as ServerModules;
}

/** Screens this worker has audited, by what they show; and what its audits cost. */
interface AuditLedger {
  readonly seen: Set<string>;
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

/** Two frames drawn: whatever the last input or layout change started has painted. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/** A screenshot once sheets and transitions have come to rest: two shots in a row alike. */
async function settledScreenshot(page: Page): Promise<Buffer> {
  let previous = await page.screenshot({ timeout: ACTION_LIMIT_MS });
  for (let attempt = 0; attempt < SETTLE_ATTEMPTS; attempt += 1) {
    await framesDrawn(page);
    const next = await page.screenshot({ timeout: ACTION_LIMIT_MS });
    if (next.equals(previous)) return next;
    previous = next;
  }
  return previous;
}

/** The flow's name in its files: the dark run's own, so the two runs never write one file. */
function flowName(testInfo: TestInfo): string {
  return testInfo.project.name === 'dark' ? `${testInfo.title}-dark` : testInfo.title;
}

/** The time zone the run was given, for the browser as for the server. */
function timezoneId(): string | undefined {
  const zone = process.env.TZ?.trim();
  return zone && /^[A-Za-z_]+(\/[A-Za-z_+-]+)*$/.test(zone) ? zone : undefined;
}

interface TestFixtures {
  today: Date;
  flow: FlowContext;
}

interface WorkerFixtures {
  demoServer: DemoServer & { today: Date };
  auditLedger: AuditLedger;
}

/**
 * The flows' runner: each worker has its own demo server, reset before each flow; each flow
 * runs in a fresh phone-sized context whose clock starts at the server's fixed today.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function takes
    async ({}, provide) => {
      const { startDemoServer, parseDemoToday } = loadServer();
      const today = parseDemoToday(process.env.DEMO_TODAY ?? '');
      const server = await startDemoServer({
        port: 0,
        testMode: true,
        webRoot: runPaths().web,
        today,
      });
      await provide({ ...server, today });
      await server.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  auditLedger: [async ({}, provide) => provide({ seen: new Set() }), { scope: 'worker' }],

  baseURL: async ({ demoServer }, provide) => provide(demoServer.url),
  // eslint-disable-next-line no-empty-pattern
  timezoneId: async ({}, provide) => provide(timezoneId()),
  today: async ({ demoServer }, provide) => provide(demoServer.today),

  context: async ({ context, demoServer }, provide) => {
    // The server seeds afresh and restarts its clock at today; the browser's starts there too.
    await new DemoServerClient(demoServer.url).reset();
    await context.clock.install({ time: demoServer.today });
    await provide(context);
  },

  flow: async ({ page, context, baseURL, today, auditLedger }, provide, testInfo) => {
    const run = runPaths();
    const origin = new URL(baseURL!).origin;
    const notes: string[] = [];
    const name = flowName(testInfo);
    const started = Date.now();
    let shots = 0;
    let audits = 0;
    let auditMs = 0;

    // The machine has no outside network; anything beyond the demo server is refused and noted.
    // The browser's own pages (its PDF viewer's) come from inside it.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isSameOrigin(url, origin) || /^(data|blob|chrome|chrome-extension):/.test(url)) {
        return route.continue();
      }
      notes.push(`[blocked] ${route.request().method()} ${url}`);
      return route.abort('blockedbyclient');
    });
    page.on('console', (message) => {
      const type = message.type();
      if (type === 'error' || type === 'warning') {
        notes.push(`[console.${type}] ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => notes.push(`[pageerror] ${error.stack ?? error.message}`));
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? 'failed';
      if (reason.includes('ERR_BLOCKED_BY_CLIENT')) return;
      notes.push(`[requestfailed] ${request.method()} ${request.url()}: ${reason}`);
    });
    page.on('response', (response) => {
      if (response.status() >= 500) {
        notes.push(`[http ${response.status()}] ${response.request().method()} ${response.url()}`);
      }
    });

    const shotFile = (screen: string) =>
      path.join(run.screenshots, `${name}-${String(++shots).padStart(2, '0')}-${slug(screen)}.png`);

    const audit = async (screen: string) => {
      const appearance = await drawnAppearance(page);
      const signature = `${appearance}\n${await screenSignature(page)}`;
      if (auditLedger.seen.has(signature)) return;
      auditLedger.seen.add(signature);
      const started = Date.now();
      const report = await auditPage(page, appearance);
      audits += 1;
      auditMs += Date.now() - started;
      if (report.notes.length > 0) {
        notes.push(`[a11y notes] ${screen}\n${formatFindings(report.notes)}`);
      }
      if (report.failures.length > 0) {
        throw new Error(`accessibility of "${screen}":\n${formatFindings(report.failures)}`);
      }
    };

    const t: FlowContext = {
      page,
      context,
      baseUrl: baseURL!,
      today,
      step: (title, action, timeout = STEP_LIMIT_MS) => test.step(title, action, { timeout }),
      shot: (screen) =>
        test.step(`screen "${screen}"`, async () => {
          await writeFile(shotFile(screen), await settledScreenshot(page));
          await test.step(`accessibility of "${screen}"`, () => audit(screen));
        }),
    };

    await provide(t);

    testInfo.annotations.push({ type: 'audits', description: `${audits} ${auditMs}` });
    await finishFlow(page, testInfo, Date.now() - started, notes, shotFile);
  },
});

export const expect = test.expect;

/** The flow's log, and the screen where it stopped. */
async function finishFlow(
  page: Page,
  testInfo: TestInfo,
  ms: number,
  notes: readonly string[],
  shotFile: (screen: string) => string,
): Promise<void> {
  const failed = testInfo.status !== testInfo.expectedStatus;
  if (failed) {
    await page.screenshot({ path: shotFile('failure'), timeout: ACTION_LIMIT_MS }).catch(() => {});
  }
  const error = testInfo.errors.map((e) => plain(e.message ?? String(e.value))).join('\n');
  const log = [
    `${flowName(testInfo)}: ${failed ? 'FAILED' : 'passed'} in ${(ms / 1000).toFixed(1)} s`,
    ...(failed ? [error] : []),
    '',
    ...notes,
    '',
  ].join('\n');
  const file = path.join(runPaths().logs, `${flowName(testInfo)}.log`);
  await writeFile(file, log);
  if (notes.length > 0) {
    await testInfo.attach('console and network', { path: file, contentType: 'text/plain' });
  }
}
