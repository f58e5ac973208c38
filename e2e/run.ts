/*
 * Exports the web preview, serves it from a demo server on a free port and runs the browser flows
 * against it in Chromium. The steps in main depend on each other: the run's folder holds the
 * export, the server serves that export, and the browser needs the server's address. Old run
 * folders are pruned on the way. The exit code is 0 only if no flow failed, and a timer ends a run
 * that hangs.
 */
import { mkdir, readdir, rename, rm, stat, symlink } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from './chromium';
import { COURSE_FLOWS } from './courseFlows';
import { DASHBOARD_FLOWS } from './dashboardFlows';
import { DemoServerClient } from './demo';
import { FLOWS } from './flows';
import { type FlowResult, runFlows } from './harness';
import { MESSAGING_FLOWS } from './messagingFlows';
import { PAYMENT_FLOWS } from './paymentFlows';
import { RESULT_FLOWS } from './resultFlows';
import { exportWeb } from './webExport';

interface DemoServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Declared by hand because the server is imported through a computed path, which gives TypeScript
 * no types. The cast in loadDemoServer isn't checked at run time, so this shape must be kept in
 * step with the server.
 */
interface DemoServerModule {
  startDemoServer(options: {
    port: number;
    testMode: boolean;
    webRoot: string;
  }): Promise<DemoServer>;
}

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS_ROOT = path.join(ROOT, 'e2e', 'artifacts');
/** Each run has a folder of its own, so that runs at the same time never delete each other's. */
const ARTIFACTS = path.join(ARTIFACTS_ROOT, `run-${process.pid}`);
/** Ended runs whose folders stay for a look, besides this one. */
const KEPT_ENDED_RUNS = 2;
const WEB_ROOT = path.join(ARTIFACTS, 'web');
const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
const LOGS = path.join(ARTIFACTS, 'logs');
// About three and a half minutes with the accessibility audits; the rest is room for a busy machine.
const RUN_LIMIT_MS = 360_000;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function loadDemoServer(): Promise<DemoServerModule> {
  // Loaded by path: the server has its own typecheck and is never part of the app's.
  const entry = pathToFileURL(path.join(ROOT, 'server', 'start.ts')).href;
  return (await import(entry)) as DemoServerModule;
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 sends nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means that the process exists but belongs to someone else, so it counts as running.
    // With other errors, such as ESRCH, it counts as ended.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders of ended runs but the newest few; a running run's folder is never touched. */
async function pruneEndedRuns(): Promise<void> {
  // If the folder can't be read, there is nothing to prune.
  const entries = await readdir(ARTIFACTS_ROOT, { withFileTypes: true }).catch(() => []);
  const ended: { dir: string; mtime: number }[] = [];
  for (const entry of entries) {
    // "run-4312" gives "4312". Names such as "latest" or ".latest-4312" give undefined and are
    // skipped below.
    const pid = /^run-(\d+)$/.exec(entry.name)?.[1];
    if (!entry.isDirectory() || !pid || Number(pid) === process.pid || isRunning(Number(pid))) {
      continue;
    }
    const dir = path.join(ARTIFACTS_ROOT, entry.name);
    ended.push({ dir, mtime: (await stat(dir)).mtimeMs });
  }
  // Newest first, so the slice spares the first two: of five ended runs, the three oldest are
  // removed.
  ended.sort((a, b) => b.mtime - a.mtime);
  for (const { dir } of ended.slice(KEPT_ENDED_RUNS)) {
    await rm(dir, { recursive: true, force: true });
  }
}

/** `e2e/artifacts/latest` points at the newest run's folder. */
async function pointLatestHere(): Promise<void> {
  // The link is made under a temporary name and then renamed over the old one, so "latest" is
  // replaced in one move. The process id in the name keeps parallel runs apart.
  const temporary = path.join(ARTIFACTS_ROOT, `.latest-${process.pid}`);
  // symlink fails if the name exists, which a broken-off run with the same process id could have
  // left behind.
  await rm(temporary, { force: true });
  // The target is only the folder's name, which resolves relative to the link's own folder.
  await symlink(path.basename(ARTIFACTS), temporary);
  await rename(temporary, path.join(ARTIFACTS_ROOT, 'latest'));
}

function summary(results: readonly FlowResult[]): string {
  const passed = results.filter((result) => result.passed).length;
  return `${passed} passed, ${results.length - passed} failed`;
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  await mkdir(ARTIFACTS, { recursive: true });
  await pruneEndedRuns();
  // The link is a convenience, so a system that refuses symlinks doesn't stop the run.
  await pointLatestHere().catch(() => undefined);
  console.log(`Artifacts in ${path.relative(ROOT, ARTIFACTS)}`);

  console.log('Exporting the web preview…');
  const exportStarted = Date.now();
  await exportWeb(ROOT, WEB_ROOT, path.join(ARTIFACTS, 'expo-export.log'));
  console.log(`Exported in ${((Date.now() - exportStarted) / 1000).toFixed(1)} s.`);

  const { startDemoServer } = await loadDemoServer();
  // Port 0 lets the system pick a free port, so parallel runs don't collide; server.url tells
  // which one it was.
  const server = await startDemoServer({ port: 0, testMode: true, webRoot: WEB_ROOT });
  // Declared outside the try so that the finally block can reach it. It stays undefined if the
  // launch fails.
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, timeout: 30_000 });
    console.log(`Chromium ${browser.version()} against the demo server at ${server.url}`);
    const demo = new DemoServerClient(server.url);
    const results = await runFlows(
      [
        ...FLOWS,
        ...MESSAGING_FLOWS,
        ...RESULT_FLOWS,
        ...DASHBOARD_FLOWS,
        ...COURSE_FLOWS,
        ...PAYMENT_FLOWS,
      ],
      {
        browser,
        baseUrl: server.url,
        screenshotDir: SCREENSHOTS,
        logDir: LOGS,
        // Flows change the server's data: the payment flow, for one, needs its instalment to be
        // due when it starts.
        beforeEach: () => demo.reset(),
      },
    );
    console.log(summary(results));
    return results.every((result) => result.passed) ? 0 : 1;
  } finally {
    // An error while closing the browser is dropped, so that the server is still closed and the
    // flows' outcome stands.
    await browser?.close().catch(() => undefined);
    await server.close();
  }
}

/**
 * process.exit ends the run even if a browser or server still holds the process open. The timer is
 * cleared once main settles, as a pending one would keep Node alive for up to six minutes.
 */
const watchdog = setTimeout(() => {
  console.error(`The browser flows did not finish within ${RUN_LIMIT_MS / 1000} s.`);
  process.exit(1);
}, RUN_LIMIT_MS);

main()
  .then(
    (code) => {
      // Setting exitCode instead of calling exit lets pending output be written before the process
      // ends.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      // If main throws, there are no results to count, so all flows are reported as failed, in the
      // same form as summary uses.
      console.log(
        `0 passed, ${FLOWS.length + MESSAGING_FLOWS.length + RESULT_FLOWS.length + DASHBOARD_FLOWS.length + COURSE_FLOWS.length + PAYMENT_FLOWS.length} failed`,
      );
      process.exitCode = 1;
    },
  )
  .finally(() => clearTimeout(watchdog));
