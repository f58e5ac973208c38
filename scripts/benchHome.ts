// The home screen's start-up against one API request: `npm run bench:home`. The demo server adds
// 300 ms to every API answer (its fault injector's delay), a student is signed in once, and each
// run reloads the page: the splash leads to the dashboard, and the home starts its requests. A
// run's time is from the dashboard's first frame to the frame in which the last home section
// left its skeleton; it is divided by the time of one request of the same kind under the same
// delay, sent from the same page. When the home's requests really run at the same time, and
// nothing waits for what it does not need, the ratio is close to 1.
import path from 'node:path';

import { chromium, type Page, type Request } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { DEMO } from '../e2e/demo';
import { startDemoServer } from '../server/start';
import { COPY_KEY_PREFIX } from '../src/core/services/offlineCopies';
import { chromiumArgs, exportProject, log, median, PHONE_VIEWPORT, WORK_DIR } from './benchSupport';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const DELAY_MS = 300;
const GOAL = 1.15;
const QUIET_MS = 1000;
const RUN_LIMIT_MS = 60_000;
/** A request that waited this long between being made and being sent queued for a connection. */
const QUEUED_MS = 30;

// Runs in every document of the page before its scripts: marks the dashboard's first frame and
// every frame in which the home screen's last skeleton went. A plain text, as the page has none
// of the helpers that the TypeScript compiler adds to functions.
const HOME_PROBE = `
(() => {
  const SKELETONS = '[aria-label^="Loading"], [data-testid*="skeleton"], [aria-busy="true"]';
  const marks = (window.__home = { dashboard: undefined, seen: false, count: 0, cleared: [] });
  const afterFrame = (store) => requestAnimationFrame(() => setTimeout(() => store(performance.now()), 0));
  let dashboardSeen = false;
  const look = () => {
    if (!dashboardSeen && document.querySelector('[data-testid="dashboard"]')) {
      dashboardSeen = true;
      afterFrame((t) => (marks.dashboard = t));
    }
    const home = document.querySelector('[data-testid="home-screen"]');
    if (!home) return;
    const count = home.querySelectorAll(SKELETONS).length;
    if (count > 0) marks.seen = true;
    if (count === 0 && marks.count > 0) afterFrame((t) => marks.cleared.push(t));
    marks.count = count;
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label', 'data-testid', 'aria-busy'],
  });
})();
`;

interface HomeMarks {
  dashboard?: number;
  seen: boolean;
  count: number;
  cleared: number[];
}

interface ApiTiming {
  path: string;
  /** Made, sent and answered, in ms from the dashboard's first frame. */
  made: number;
  sent: number;
  answered: number;
}

interface HomeRun {
  homeMs: number;
  singleMs: number;
  requests: ApiTiming[];
  /** Other requests of the origin that held a connection while the home loaded. */
  heldOpen: string[];
}

/** Counts the API requests in flight, and when the last one ended; notes the others open. */
class ApiTraffic {
  inFlight = 0;
  lastChange = Date.now();
  readonly seen: Request[] = [];
  /** Requests other than the API's that are still open, such as event streams. */
  readonly open = new Set<Request>();

  constructor(page: Page) {
    const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
    page.on('request', (request) => {
      if (!isApi(request)) {
        this.open.add(request);
        return;
      }
      this.inFlight += 1;
      this.lastChange = Date.now();
      this.seen.push(request);
    });
    const ended = (request: Request) => {
      this.open.delete(request);
      if (!isApi(request)) return;
      this.inFlight -= 1;
      this.lastChange = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** The paths of the other requests held open on the page's origin. */
  heldOpen(origin: string): string[] {
    return [...this.open]
      .filter((request) => request.url().startsWith(origin))
      .map((request) => new URL(request.url()).pathname);
  }

  quiet(): boolean {
    return this.inFlight === 0 && Date.now() - this.lastChange >= QUIET_MS;
  }
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Get Started', { exact: true }).click({ timeout: 20_000 });
  await page.getByPlaceholder('Insert code', { exact: true }).fill(DEMO.institutionCode);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByPlaceholder('Username', { exact: true }).fill(DEMO.student.username);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.student.password);
  await page.getByText('Log in', { exact: true }).click();
  await page.locator('[data-testid="home-screen"]').waitFor({ timeout: 20_000 });
}

async function homeMarks(page: Page): Promise<HomeMarks> {
  return page.evaluate(() => (window as unknown as { __home: HomeMarks }).__home);
}

/** Waits for the home to have shown skeletons, lost them all, and sent nothing for a second. */
async function settledHome(page: Page, traffic: ApiTraffic): Promise<HomeMarks> {
  const deadline = Date.now() + RUN_LIMIT_MS;
  for (;;) {
    const marks = await homeMarks(page);
    const done =
      marks.dashboard !== undefined && marks.seen && marks.count === 0 && marks.cleared.length > 0;
    if (done && traffic.quiet()) return marks;
    if (Date.now() > deadline) {
      throw new Error(`The home did not settle within ${RUN_LIMIT_MS / 1000} s`);
    }
    await page.waitForTimeout(100);
  }
}

/** One request as the app sent it (same address and headers), timed from the page. */
async function singleRequest(page: Page, request: Request): Promise<number> {
  const forbidden =
    /^(host|origin|referer|user-agent|cookie|connection|content-length|accept-encoding|sec-)/i;
  const headers = Object.fromEntries(
    Object.entries(await request.allHeaders()).filter(([name]) => !forbidden.test(name)),
  );
  return page.evaluate(
    async ({ url, headers, method }) => {
      const started = performance.now();
      const answer = await fetch(url, { method, headers, cache: 'no-store' });
      await answer.text();
      return performance.now() - started;
    },
    { url: request.url(), headers, method: request.method() },
  );
}

async function apiTimings(page: Page, origin: number): Promise<ApiTiming[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
      .map((e) => {
        const t = e as PerformanceResourceTiming;
        return {
          path: new URL(t.name).pathname,
          made: t.startTime,
          sent: t.requestStart || t.startTime,
          answered: t.responseEnd,
        };
      }),
  );
  return entries
    .map((e) => ({
      ...e,
      made: e.made - origin,
      sent: e.sent - origin,
      answered: e.answered - origin,
    }))
    .filter((e) => e.made >= -1)
    .sort((a, b) => a.made - b.made);
}

// `--no-copies`: each run starts without the stored copies, so the home waits for the network
// as at a first visit; without it the home is drawn from the copies the last run left.
const NO_COPIES = process.argv.includes('--no-copies');

async function oneRun(page: Page, url: string, traffic: ApiTraffic): Promise<HomeRun> {
  const before = traffic.seen.length;
  if (NO_COPIES) {
    await page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage)) {
        if (key.includes(prefix)) localStorage.removeItem(key);
      }
    }, COPY_KEY_PREFIX);
  }
  await page.goto(url);
  const marks = await settledHome(page, traffic);
  const dashboard = marks.dashboard!;
  const homeMs = marks.cleared[marks.cleared.length - 1] - dashboard;
  const requests = await apiTimings(page, dashboard);
  // The home's first request stands for one request of the same kind.
  const first = traffic.seen
    .slice(before)
    .find((request) => requests.some((r) => r.path === new URL(request.url()).pathname));
  if (!first) throw new Error('The home sent no API request');
  const single = [];
  for (let i = 0; i < 3; i++) single.push(await singleRequest(page, first));
  return { homeMs, singleMs: median(single), requests, heldOpen: traffic.heldOpen(url) };
}

function shortPath(p: string): string {
  return p.replace(/^\/api\/(v\d+\/)?/, '');
}

function printRun(run: HomeRun): void {
  const width = Math.max(...run.requests.map((r) => shortPath(r.path).length));
  console.log(`requests of the median run (ms from the dashboard's first frame):`);
  console.log(`  ${'request'.padEnd(width)}   made   sent  answered`);
  for (const r of run.requests) {
    const queued = r.sent - r.made > QUEUED_MS ? '  queued for a connection' : '';
    console.log(
      `  ${shortPath(r.path).padEnd(width)} ${r.made.toFixed(0).padStart(6)} ${r.sent
        .toFixed(0)
        .padStart(6)} ${r.answered.toFixed(0).padStart(9)}${queued}`,
    );
  }
  console.log(`  last skeleton gone: ${run.homeMs.toFixed(0)} ms`);
}

/** What the last section waited for: the last answer before it, and why that answer was late. */
function criticalPath(run: HomeRun): string {
  const before = run.requests.filter((r) => r.answered <= run.homeMs + 1);
  if (before.length === 0) return 'no request answered before the last skeleton went';
  const last = before.reduce((a, b) => (b.answered > a.answered ? b : a));
  const waited = last.sent - last.made;
  const parts = [
    `the last answer before the last skeleton went was ${shortPath(last.path)}, ` +
      `at ${last.answered.toFixed(0)} ms`,
  ];
  if (last.made > DELAY_MS / 2) parts.push(`made only at ${last.made.toFixed(0)} ms`);
  if (waited > QUEUED_MS) {
    const ahead = run.requests.filter((r) => r !== last && r.sent < last.sent).length;
    parts.push(
      `queued ${waited.toFixed(0)} ms for a connection, ${ahead} API requests went out before it`,
    );
  }
  if (run.heldOpen.length > 0) {
    parts.push(`a connection held open throughout by ${[...new Set(run.heldOpen)].join(', ')}`);
  }
  return parts.join('; ');
}

async function main(): Promise<number> {
  const executable = findChromium();
  const webRoot = path.join(WORK_DIR, 'project-dist');
  if (process.argv.includes('--no-export')) log(`Measuring the export left in ${webRoot}…`);
  else {
    log('Exporting the project for the web…');
    await exportProject(webRoot);
  }
  const server = await startDemoServer({ port: 0, testMode: true, webRoot });
  const browser = await chromium.launch({
    executablePath: executable,
    args: chromiumArgs(),
    timeout: 30_000,
  });
  const runs: HomeRun[] = [];
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript({ content: HOME_PROBE });
    const page = await context.newPage();
    const traffic = new ApiTraffic(page);
    const url = `${server.url}/`;

    log('Signing a demo student in…');
    await signIn(page, url);
    await settledHome(page, traffic);

    // Every API path the app has used so far, and any a run adds, answers 300 ms late.
    const delayed = new Set<string>();
    const delayAll = async () => {
      for (const request of traffic.seen) {
        const p = new URL(request.url()).pathname;
        if (delayed.has(p)) continue;
        delayed.add(p);
        const answer = await fetch(`${server.url}/__dev/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: p, delayMs: DELAY_MS }),
        });
        if (!answer.ok) throw new Error(`The demo server refused a delay: ${await answer.text()}`);
      }
    };
    await delayAll();

    log(`${RUNS} runs after one warm-up, every API answer ${DELAY_MS} ms late…`);
    for (let run = 0; run <= RUNS; run++) {
      const before = delayed.size;
      const result = await oneRun(page, url, traffic);
      await delayAll();
      if (delayed.size > before) {
        log('  a new API path was not yet delayed; that run is repeated');
        run -= 1;
        continue;
      }
      if (run > 0) runs.push(result);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const ratios = runs.map((r) => r.homeMs / r.singleMs);
  const ratio = median(ratios);
  const medianRun = [...runs].sort((a, b) => a.homeMs / a.singleMs - b.homeMs / b.singleMs)[
    runs.length >> 1
  ];
  console.log(
    `bench:home ${new Date().toISOString().slice(0, 10)}, Chromium at ${executable}, ` +
      `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, every API answer +${DELAY_MS} ms, ${RUNS} runs`,
  );
  printRun(medianRun);
  console.log(
    `home, dashboard's first frame to the last skeleton gone: median ${median(
      runs.map((r) => r.homeMs),
    ).toFixed(0)} ms (runs: ${runs.map((r) => r.homeMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `one API request under the same delay: median ${median(runs.map((r) => r.singleMs)).toFixed(
      0,
    )} ms`,
  );
  console.log(`critical path: ${criticalPath(medianRun)}`);
  console.log(
    `ratio: median ${ratio.toFixed(2)}x of ${RUNS} runs, spread ${Math.min(...ratios).toFixed(
      2,
    )}-${Math.max(...ratios).toFixed(2)}x (goal <= ${GOAL}x, ${ratio <= GOAL ? 'met' : 'missed'})`,
  );
  return ratio <= GOAL ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);
