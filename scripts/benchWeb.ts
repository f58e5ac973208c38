// The web preview against the blank baseline app, built and measured in one run on this machine:
// `npm run bench:web`. Both exports are served by the same small static server (the project's
// API and stand-in requests go through it to the demo server in this process); what is compared
// is the script each index.html loads and all the chunks together, the cold start in headless
// Chromium up to the first screen a student reads, and Lighthouse's mobile performance run.
// Every figure is a ratio, because absolute times drift on a shared machine. Progress goes to
// stderr, the table and the goals to stdout.
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../server/start';
import {
  allScriptsSize,
  BASELINE_DIR,
  BASELINE_SOURCE,
  chromiumArgs,
  exportBaseline,
  exportProject,
  kib,
  launchDevToolsChromium,
  log,
  median,
  ms,
  PHONE_VIEWPORT,
  printTable,
  type Row,
  scriptSize,
  seconds,
  startStaticServer,
  verdict,
  WORK_DIR,
} from './benchSupport';
import { sourceMapShares } from './sourceMapShares';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** The most each ratio to the baseline may be. */
const GOALS = { entryGzip: 0.8, allGzip: 1.0, welcome: 1.1, mainThread: 1.3 } as const;
const RUN_LIMIT_MS = 60_000;
/** How many parts `--attribute` lists. */
const ATTRIBUTED_PARTS = 25;
/** What the demo server answers for the project: API, stand-ins, tenant pictures, checkout. */
const PROXIED = ['/api/', '/__dev/', '/tenant-assets/', '/checkout/'];

interface Side {
  name: 'project' | 'baseline';
  url: string;
  /** The first screen's first element, as the app's script draws it. */
  firstElement: string;
  /**
   * The heading of the first screen a student reads, when it is not the first one drawn (the
   * project's welcome, after the splash).
   */
  readableHeading?: string;
}

interface ColdStart {
  /** The browser's first contentful paint. */
  firstPaint: number;
  /** The rendering after the script drew `firstElement`. */
  scriptDrawn: number;
  /** The rendering after the first readable screen was drawn; `scriptDrawn` when it is that one. */
  readableDrawn: number;
}

// Runs in the page before any of its scripts. A plain text: the page has none of the helpers
// that the TypeScript compiler would add to a function.
const COLD_START_PROBE = `
(() => {
  const marks = (window.__coldStart = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // After the frame that shows it.
  const afterFrame = (key) =>
    requestAnimationFrame(() => setTimeout(() => (marks[key] = performance.now()), 0));
  const heading = window.__coldStartHeading;
  const readable = () =>
    Array.from(document.querySelectorAll('[role="heading"]')).some(
      (e) => e.textContent === heading,
    );
  let drawn = false;
  let read = !heading;
  const observer = new MutationObserver(() => {
    if (!drawn && document.querySelector(window.__coldStartSelector)) {
      drawn = true;
      afterFrame('scriptDrawn');
      if (!heading) afterFrame('readableDrawn');
    }
    if (drawn && !read && readable()) {
      read = true;
      afterFrame('readableDrawn');
    }
    if (drawn && read) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

async function coldStart(browser: Browser, side: Side): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript({
      content:
        `window.__coldStartSelector = ${JSON.stringify(side.firstElement)};` +
        `window.__coldStartHeading = ${JSON.stringify(side.readableHeading ?? '')};` +
        COLD_START_PROBE,
    });
    const page = await context.newPage();
    await page.goto(side.url, { waitUntil: 'commit', timeout: RUN_LIMIT_MS });
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __coldStart?: Partial<ColdStart> }).__coldStart;
        const done =
          m !== undefined &&
          m.firstPaint !== undefined &&
          m.scriptDrawn !== undefined &&
          m.readableDrawn !== undefined;
        return done ? m : undefined;
      },
      undefined,
      { timeout: RUN_LIMIT_MS, polling: 50 },
    );
    return (await marks.jsonValue()) as ColdStart;
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  tti: number;
  /** Main-thread work: script, style, layout, paint and the rest, in ms. */
  mainThread: number;
  /** The same work by kind, as Lighthouse groups it ("Script Evaluation"), in ms. */
  workByKind: Record<string, number>;
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {
      lhr: {
        categories: Record<string, { score: number | null }>;
        audits: Record<
          string,
          {
            numericValue?: number;
            details?: { items?: { groupLabel?: string; group?: string; duration?: number }[] };
          }
        >;
        runtimeError?: { message: string };
      };
    }
  | undefined
>;

async function lighthouseRun(executable: string, url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: LighthouseRun;
  };
  const chrome = await launchDevToolsChromium(executable);
  try {
    // The default configuration: a mobile phone, simulated slow 4G and a 4x slower processor.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      speedIndex: value('speed-index'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
      mainThread: value('mainthread-work-breakdown'),
      workByKind: Object.fromEntries(
        (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((item) => [
          item.groupLabel ?? item.group ?? 'other',
          item.duration ?? 0,
        ]),
      ),
    };
  } finally {
    await chrome.close();
  }
}

/**
 * Above 1 the project is the heavier or slower side: 500 KiB against 400 KiB gives 1.25.
 */
const ratioOf = (project: number, baseline: number) => project / baseline;

/** The splash's own pause before the start decision (`SPLASH_PAUSE_MS` of the splash notifier). */
const SPLASH_PAUSE_MS = 4500;

interface Goal {
  name: string;
  /** The ratio compared with the goal: the median where the measure repeats. */
  ratio: number;
  goal: number;
  /** The ratio of each run, where the measure repeats. */
  runs?: readonly number[];
}

/** "name 0.78x (median of 9, spread 0.71-0.90x; goal <= 0.8x) met" */
function goalLine({ name, ratio, goal, runs }: Goal): string {
  const spread =
    runs && runs.length > 1
      ? `median of ${runs.length}, spread ${Math.min(...runs).toFixed(2)}-${Math.max(...runs).toFixed(2)}x; `
      : '';
  return `${name} ${ratio.toFixed(2)}x (${spread}goal <= ${goal.toFixed(2)}x) ${verdict(ratio, goal)}`;
}

/** `--attribute`: where the project's web JS comes from, by its source maps; no browser runs. */
async function attribute(): Promise<number> {
  const dist = path.join(WORK_DIR, 'project-dist-maps');
  log('Exporting the project for the web with source maps…');
  await exportProject(dist, true);
  const [entry, all] = await Promise.all([scriptSize(dist), allScriptsSize(dist)]);
  const print = (title: string, files: readonly string[], gzip: number) =>
    sourceMapShares(dist, files).then((shares) => {
      console.log(`${title}: ${kib(gzip)} gzip -9 in ${files.length} files; largest parts:`);
      const width = Math.max(...shares.slice(0, ATTRIBUTED_PARTS).map((s) => s.part.length));
      for (const share of shares.slice(0, ATTRIBUTED_PARTS)) {
        const percent = `${((share.gzip / gzip) * 100).toFixed(1)} %`;
        console.log(`  ${share.part.padEnd(width)}  ${kib(share.gzip).padStart(10)}  ${percent}`);
      }
    });
  await print('web JS index.html loads', entry.files, entry.gzip);
  await print('all web JS', all.files, all.gzip);
  return 0;
}

async function main(): Promise<number> {
  if (process.argv.includes('--attribute')) return attribute();
  const started = Date.now();
  const executable = findChromium();
  const projectDist = path.join(WORK_DIR, 'project-dist');
  const baselineDist = path.join(BASELINE_DIR, 'dist');
  if (process.argv.includes('--no-export')) {
    log(`Measuring the exports left in ${WORK_DIR} by the last run…`);
  } else {
    log('Exporting the project and the baseline for the web…');
    await Promise.all([exportProject(projectDist), exportBaseline()]);
  }

  const [projectSize, baselineSize, projectAll, baselineAll] = await Promise.all([
    scriptSize(projectDist),
    scriptSize(baselineDist),
    allScriptsSize(projectDist),
    allScriptsSize(baselineDist),
  ]);

  const demo = await startDemoServer({ port: 0, testMode: false, webRoot: projectDist });
  const projectServer = await startStaticServer(projectDist, {
    target: demo.url,
    prefixes: PROXIED,
  });
  const baselineServer = await startStaticServer(baselineDist);
  const project: Side = {
    name: 'project',
    url: `${projectServer.url}/`,
    firstElement: '[data-testid="assets/images/zolvik-splash.gif"]',
    // A first start has no stored session or institution: the splash leads to the welcome.
    readableHeading: 'Welcome to your student portal',
  };
  const baseline: Side = {
    name: 'baseline',
    url: `${baselineServer.url}/`,
    firstElement: '[data-testid="count"]',
  };

  const runs: Record<Side['name'], ColdStart[]> = { project: [], baseline: [] };
  const lighthouse: Record<Side['name'], LighthouseFigures[]> = { project: [], baseline: [] };
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: executable,
      args: chromiumArgs(),
      timeout: 30_000,
    });
    log(`Cold start: one warm-up each, then ${PAIRS} interleaved pairs…`);
    await coldStart(browser, project);
    await coldStart(browser, baseline);
    for (let pair = 0; pair < PAIRS; pair++) {
      // The order alternates, so neither side always runs on the machine the other left.
      const order = pair % 2 === 0 ? [project, baseline] : [baseline, project];
      for (const side of order) runs[side.name].push(await coldStart(browser, side));
    }
    await browser.close();
    browser = undefined;

    log(`Lighthouse, mobile performance: ${LIGHTHOUSE_RUNS} interleaved runs each…`);
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const order = run % 2 === 0 ? [project, baseline] : [baseline, project];
      for (const side of order) {
        lighthouse[side.name].push(await lighthouseRun(executable, side.url));
      }
    }
  } finally {
    await browser?.close();
    await projectServer.close();
    await baselineServer.close();
    await demo.close();
  }

  const mid = (side: Side['name'], key: keyof ColdStart) => median(runs[side].map((r) => r[key]));
  const lh = (side: Side['name'], key: Exclude<keyof LighthouseFigures, 'workByKind'>) =>
    median(lighthouse[side].map((r) => r[key]));

  // Runs of a pair were made one after the other, so each pair gives its own ratio.
  const welcomeRuns = runs.project.map((r, i) =>
    ratioOf(r.readableDrawn - SPLASH_PAUSE_MS, runs.baseline[i].readableDrawn),
  );
  const mainThreadRuns = lighthouse.project.map((r, i) =>
    ratioOf(r.mainThread, lighthouse.baseline[i].mainThread),
  );
  const goals: Goal[] = [
    {
      name: 'web JS loaded before the first screen, gzip',
      ratio: ratioOf(projectSize.gzip, baselineSize.gzip),
      goal: GOALS.entryGzip,
    },
    {
      name: 'all web JS chunks, gzip',
      ratio: ratioOf(projectAll.gzip, baselineAll.gzip),
      goal: GOALS.allGzip,
    },
    {
      name: 'welcome screen drawn, less the splash pause',
      ratio: median(welcomeRuns),
      goal: GOALS.welcome,
      runs: welcomeRuns,
    },
    {
      name: 'Lighthouse main-thread work',
      ratio: median(mainThreadRuns),
      goal: GOALS.mainThread,
      runs: mainThreadRuns,
    },
  ];
  const [entryGoal, allGoal, welcomeGoal, mainThreadGoal] = goals;

  const rows: Row[] = [
    {
      measure: 'web JS index.html loads, raw',
      project: kib(projectSize.raw),
      baseline: kib(baselineSize.raw),
      ratio: ratioOf(projectSize.raw, baselineSize.raw),
    },
    {
      measure: 'web JS index.html loads, gzip -9',
      project: kib(projectSize.gzip),
      baseline: kib(baselineSize.gzip),
      ratio: entryGoal.ratio,
      goal: entryGoal.goal,
    },
    {
      measure: `all web JS, gzip -9 (${projectAll.files.length} and ${baselineAll.files.length} files)`,
      project: kib(projectAll.gzip),
      baseline: kib(baselineAll.gzip),
      ratio: allGoal.ratio,
      goal: allGoal.goal,
    },
    {
      measure: `cold start to first paint, median of ${PAIRS}`,
      project: ms(mid('project', 'firstPaint')),
      baseline: ms(mid('baseline', 'firstPaint')),
      ratio: ratioOf(mid('project', 'firstPaint'), mid('baseline', 'firstPaint')),
    },
    {
      measure: `cold start to the script's first screen, median of ${PAIRS}`,
      project: ms(mid('project', 'scriptDrawn')),
      baseline: ms(mid('baseline', 'scriptDrawn')),
      ratio: ratioOf(mid('project', 'scriptDrawn'), mid('baseline', 'scriptDrawn')),
    },
    {
      measure: `welcome drawn less ${SPLASH_PAUSE_MS} ms, median of ${PAIRS} pairs`,
      project: ms(mid('project', 'readableDrawn') - SPLASH_PAUSE_MS),
      baseline: ms(mid('baseline', 'readableDrawn')),
      ratio: welcomeGoal.ratio,
      goal: welcomeGoal.goal,
    },
    {
      measure: `Lighthouse main-thread work, median of ${LIGHTHOUSE_RUNS}`,
      project: ms(lh('project', 'mainThread')),
      baseline: ms(lh('baseline', 'mainThread')),
      ratio: mainThreadGoal.ratio,
      goal: mainThreadGoal.goal,
    },
    {
      measure: 'Lighthouse first contentful paint',
      project: seconds(lh('project', 'fcp')),
      baseline: seconds(lh('baseline', 'fcp')),
      ratio: ratioOf(lh('project', 'fcp'), lh('baseline', 'fcp')),
    },
    {
      measure: 'Lighthouse largest contentful paint',
      project: seconds(lh('project', 'lcp')),
      baseline: seconds(lh('baseline', 'lcp')),
      ratio: ratioOf(lh('project', 'lcp'), lh('baseline', 'lcp')),
    },
    {
      measure: 'Lighthouse speed index',
      project: seconds(lh('project', 'speedIndex')),
      baseline: seconds(lh('baseline', 'speedIndex')),
      ratio: ratioOf(lh('project', 'speedIndex'), lh('baseline', 'speedIndex')),
    },
    {
      measure: 'Lighthouse time to interactive',
      project: seconds(lh('project', 'tti')),
      baseline: seconds(lh('baseline', 'tti')),
      ratio: ratioOf(lh('project', 'tti'), lh('baseline', 'tti')),
    },
    {
      measure: 'Lighthouse total blocking time',
      project: ms(lh('project', 'tbt')),
      baseline: ms(lh('baseline', 'tbt')),
    },
    {
      measure: 'Lighthouse performance score',
      project: String(lh('project', 'score')),
      baseline: String(lh('baseline', 'score')),
    },
  ];

  console.log(
    `bench:web ${new Date().toISOString().slice(0, 10)}, baseline ${path.basename(BASELINE_SOURCE)}, ` +
      `Chromium at ${executable}, ` +
      `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, fresh context per run`,
  );
  printTable(rows);
  const perRun = (side: Side['name'], figure: (r: LighthouseFigures) => string) =>
    lighthouse[side].map(figure).join(', ');
  const work = (r: LighthouseFigures) => String(Math.round(r.mainThread));
  console.log(
    `Lighthouse main-thread work per run, in ms: project ${perRun('project', work)}; ` +
      `baseline ${perRun('baseline', work)}`,
  );
  for (const side of ['project', 'baseline'] as const) {
    const kinds = [...new Set(lighthouse[side].flatMap((r) => Object.keys(r.workByKind)))];
    const medians = kinds
      .map((kind) => [kind, median(lighthouse[side].map((r) => r.workByKind[kind] ?? 0))] as const)
      .sort((a, b) => b[1] - a[1]);
    console.log(
      `Lighthouse main-thread work by kind, median ms, ${side}: ` +
        medians.map(([kind, value]) => `${kind} ${Math.round(value)}`).join(', '),
    );
  }
  console.log('goals:');
  for (const goal of goals) console.log(`  ${goalLine(goal)}`);
  const missed = goals.filter(({ ratio, goal }) => ratio > goal);
  console.log(
    `summary: ${missed.length} of ${goals.length} goals missed` +
      (missed.length > 0 ? ` (${missed.map((g) => g.name).join('; ')})` : '') +
      `; ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return missed.length === 0 ? 0 : 1;
}

// Exit code 2 sets a run that could not measure apart from code 1, a run that measured and missed
// a goal.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);
