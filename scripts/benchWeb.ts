// The web preview against the blank baseline app, built and measured in one run on this machine:
// `npm run bench:web`. Both exports are served by the same small static server (the project's
// API and stand-in requests go through it to the demo server in this process); what is compared
// is the script each index.html loads, the cold start in headless Chromium, and Lighthouse's
// mobile performance run. Every figure is a ratio, because absolute times drift on a shared
// machine. Progress goes to stderr, the table to stdout.
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startDemoServer } from '../server/start';
import {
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

const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const GOALS = { gzip: 1.25, coldStart: 1.2, fcp: 1.5 } as const;
const RUN_LIMIT_MS = 60_000;
/** What the demo server answers for the project: API, stand-ins, tenant pictures, checkout. */
const PROXIED = ['/api/', '/__dev/', '/tenant-assets/', '/checkout/'];

interface Side {
  name: 'project' | 'baseline';
  url: string;
  /** The first screen's first element, as the app's script draws it. */
  firstElement: string;
}

interface ColdStart {
  /** The browser's first contentful paint. */
  firstPaint: number;
  /** The rendering after the script drew `firstElement`. */
  scriptDrawn: number;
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
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !document.querySelector(window.__coldStartSelector)) return;
    seen = true;
    observer.disconnect();
    // After the frame that shows it.
    requestAnimationFrame(() => setTimeout(() => (marks.scriptDrawn = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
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
      content: `window.__coldStartSelector = ${JSON.stringify(side.firstElement)};${COLD_START_PROBE}`,
    });
    const page = await context.newPage();
    await page.goto(side.url, { waitUntil: 'commit', timeout: RUN_LIMIT_MS });
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __coldStart?: Partial<ColdStart> }).__coldStart;
        return m?.firstPaint !== undefined && m.scriptDrawn !== undefined ? m : undefined;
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
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {
      lhr: {
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { numericValue?: number }>;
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
    };
  } finally {
    await chrome.close();
  }
}

const ratioOf = (project: number, baseline: number) => project / baseline;

async function main(): Promise<number> {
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

  const [projectSize, baselineSize] = await Promise.all([
    scriptSize(projectDist),
    scriptSize(baselineDist),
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
  const lh = (side: Side['name'], key: keyof LighthouseFigures) =>
    median(lighthouse[side].map((r) => r[key]));

  const gzipRatio = ratioOf(projectSize.gzip, baselineSize.gzip);
  const paintRatio = ratioOf(mid('project', 'firstPaint'), mid('baseline', 'firstPaint'));
  const drawnRatio = ratioOf(mid('project', 'scriptDrawn'), mid('baseline', 'scriptDrawn'));
  const fcpRatio = ratioOf(lh('project', 'fcp'), lh('baseline', 'fcp'));

  const rows: Row[] = [
    {
      measure: 'web JS, raw',
      project: kib(projectSize.raw),
      baseline: kib(baselineSize.raw),
      ratio: ratioOf(projectSize.raw, baselineSize.raw),
    },
    {
      measure: 'web JS, gzip -9',
      project: kib(projectSize.gzip),
      baseline: kib(baselineSize.gzip),
      ratio: gzipRatio,
      goal: GOALS.gzip,
    },
    {
      measure: `cold start to first paint, median of ${PAIRS}`,
      project: ms(mid('project', 'firstPaint')),
      baseline: ms(mid('baseline', 'firstPaint')),
      ratio: paintRatio,
      goal: GOALS.coldStart,
    },
    {
      measure: `cold start to the script's first screen, median of ${PAIRS}`,
      project: ms(mid('project', 'scriptDrawn')),
      baseline: ms(mid('baseline', 'scriptDrawn')),
      ratio: drawnRatio,
      goal: GOALS.coldStart,
    },
    {
      measure: `Lighthouse first contentful paint, median of ${LIGHTHOUSE_RUNS}`,
      project: seconds(lh('project', 'fcp')),
      baseline: seconds(lh('baseline', 'fcp')),
      ratio: fcpRatio,
      goal: GOALS.fcp,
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
  const perRun = (side: Side['name']) =>
    lighthouse[side].map((r) => (r.fcp / 1000).toFixed(2)).join(', ');
  console.log(
    `Lighthouse first contentful paint per run, in s: project ${perRun('project')}; ` +
      `baseline ${perRun('baseline')}`,
  );
  const goals: [string, number, number][] = [
    ['web JS gzip', gzipRatio, GOALS.gzip],
    ['cold start (first paint)', paintRatio, GOALS.coldStart],
    ["cold start (script's first screen)", drawnRatio, GOALS.coldStart],
    ['Lighthouse FCP', fcpRatio, GOALS.fcp],
  ];
  const missed = goals.filter(([, ratio, goal]) => ratio > goal);
  console.log(
    `summary: ${goals
      .map(([name, ratio, goal]) => `${name} ${ratio.toFixed(2)}x (${verdict(ratio, goal)})`)
      .join(', ')}; ${missed.length} of ${goals.length} goals missed; ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return missed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);
