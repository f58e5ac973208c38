// Lighthouse's accessibility category on the screens a student sees first: builds the web
// preview, serves it with the demo server, walks a student through it in Chromium, once with the
// browser set to light and once to dark, and scores each screen where it stands. On demand: `npm run lighthouse:a11y`. CHROME_PATH (or CHROMIUM_PATH)
// picks the browser; nothing leaves the machine.
import { mkdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type * as Lighthouse from 'lighthouse';
import { launch, type Page } from 'puppeteer-core';

import { findChromium } from '../e2e/chromium';
import { DEMO } from '../e2e/demo';
import { exportWeb } from '../e2e/webExport';

const ROOT = path.resolve(__dirname, '..');
const WORK_DIR = path.join(os.tmpdir(), `zolvik-lighthouse-${process.pid}`);
const GOAL = 95;
const APPEARANCES = ['light', 'dark'] as const;
const DEMO_TODAY = '2026-11-04';
const SPLASH_MS = 4500 + 8000;
const STEP_MS = 20_000;

interface DemoServer {
  url: string;
  close(): Promise<void>;
}

interface Score {
  screen: string;
  score: number;
  /** The audits that cost points, by their ids, with the elements each names. */
  missed: { id: string; nodes: string[] }[];
}

async function startDemoServer(webRoot: string): Promise<DemoServer> {
  const module = (file: string) => import(pathToFileURL(path.join(ROOT, 'server', file)).href);
  const server = (await module('start.ts')) as {
    startDemoServer(options: {
      port: number;
      testMode: boolean;
      webRoot: string;
      today: Date;
    }): Promise<DemoServer>;
  };
  const { parseDemoToday } = (await module('dates.ts')) as {
    parseDemoToday(text: string): Date;
  };
  // The flows' day: the seed's results, bills and windows are the same whatever the real date.
  const today = parseDemoToday(process.env.DEMO_TODAY || DEMO_TODAY);
  return server.startDemoServer({ port: 0, testMode: true, webRoot, today });
}

/**
 * Resolves once the text is part of what the page renders, and rejects at the timeout. The
 * callback runs inside the page and cannot see variables of this script, so the text is handed
 * over as an argument. The match is case-sensitive.
 */
function see(page: Page, text: string, timeout = STEP_MS): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => document.body.innerText.includes(wanted),
    { timeout },
    text,
  );
}

/** Lets transitions and first loads come to rest before the screen is scored. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));

/**
 * Takes a snapshot, which judges the page as it stands without loading it again, so the sign-in
 * and the open tab survive. Rejects when there is no score, so that a broken run is not mistaken
 * for a low one.
 */
async function score(page: Page, screen: string): Promise<Score> {
  await settle();
  // Lighthouse is an ES module.
  const { snapshot } = (await import('lighthouse')) as typeof Lighthouse;
  // Turning off Lighthouse's screen emulation keeps the 390x844 viewport that the browser was
  // launched with.
  const result = await snapshot(page as unknown as Parameters<typeof snapshot>[0], {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    flags: { formFactor: 'mobile', screenEmulation: { disabled: true }, logLevel: 'error' },
  });
  const category = result?.lhr.categories.accessibility;
  if (!result || !category || category.score === null) {
    throw new Error(`Lighthouse gave no accessibility score for ${screen}`);
  }
  // Audits of weight 0 do not count towards the category score, so they cannot have cost points.
  const missed = category.auditRefs
    .filter((ref) => ref.weight > 0)
    .filter((ref) => {
      // A null score means that the audit did not apply or gave no verdict. Only a real number
      // below 1 is a loss.
      const audit = result.lhr.audits[ref.id];
      return audit?.score !== null && audit?.score !== undefined && audit.score < 1;
    })
    .map((ref) => {
      const details = result.lhr.audits[ref.id]?.details as
        { items?: { node?: { snippet?: string } }[] } | undefined;
      // Items without a snippet are skipped, so an audit can be listed with no nodes at all.
      // Snippets are cut to 140 characters to keep the printed lines short.
      const nodes = (details?.items ?? []).flatMap((item) =>
        item.node?.snippet ? [item.node.snippet.slice(0, 140)] : [],
      );
      return { id: ref.id, nodes };
    });
  return { screen, score: Math.round(category.score * 100), missed };
}

/** Runs one step of the walk; a failure names the step. */
async function step<T>(name: string, action: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the step's name would be lost.
    return await action();
  } catch (error) {
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function walk(page: Page, baseUrl: string): Promise<Score[]> {
  const scores: Score[] = [];
  await step('the welcome screen after the splash', async () => {
    await page.goto(baseUrl);
    await see(page, 'Get Started', SPLASH_MS);
  });
  scores.push(await score(page, 'welcome'));

  await step('the institution code leads to the login screen', async () => {
    await page.click('[aria-label="Get Started"]');
    await page.waitForSelector('input[placeholder="Insert code"]');
    await page.type('input[placeholder="Insert code"]', DEMO.institutionCode);
    await page.keyboard.press('Enter');
    await see(page, 'Log in to your account');
  });
  scores.push(await score(page, 'login'));

  await step('signing in opens the dashboard', async () => {
    await page.type('input[placeholder="Username"]', DEMO.student.username);
    await page.type('input[placeholder="Password"]', DEMO.student.password);
    await page.keyboard.press('Enter');
    await see(page, 'Total Paid');
  });
  scores.push(await score(page, 'dashboard'));

  await step('the Payment tab', async () => {
    await page.click('[role="tab"][aria-label="Payment"]');
    await see(page, 'Paid Item');
  });
  scores.push(await score(page, 'payment'));

  await step('the Results tab', async () => {
    await page.click('[role="tab"][aria-label="Results"]');
    // The student's current semester, whose lines are there or not yet.
    await page.waitForFunction(() => /Result Breakdown|No Results/.test(document.body.innerText), {
      timeout: STEP_MS,
    });
  });
  scores.push(await score(page, 'results'));
  return scores;
}

async function main(): Promise<number> {
  const executablePath = process.env.CHROME_PATH?.trim() || findChromium();
  const webRoot = path.join(WORK_DIR, 'web');
  await mkdir(WORK_DIR, { recursive: true });
  console.log('Exporting the web preview…');
  await exportWeb(ROOT, webRoot, path.join(WORK_DIR, 'expo-export.log'));
  const server = await startDemoServer(webRoot);
  const browser = await launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    defaultViewport: {
      width: 390,
      height: 844,
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 1,
    },
  });
  try {
    const scores: Score[] = [];
    for (const appearance of APPEARANCES) {
      // Each walk from a fresh start: its own storage, the browser set to light or dark.
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: appearance }]);
      const walked = await walk(page, server.url).catch((error: unknown) => {
        throw new Error(`In ${appearance}: ${error instanceof Error ? error.message : error}`);
      });
      for (const s of walked) {
        scores.push({ ...s, screen: `${s.screen} (${appearance})` });
      }
      await context.close();
    }
    console.log(`Lighthouse accessibility, goal ${GOAL} or more:`);
    for (const { screen, score: value, missed } of scores) {
      const why = missed.length > 0 ? `  (${missed.map((m) => m.id).join(', ')})` : '';
      console.log(`  ${screen.padEnd(18)} ${String(value).padStart(3)}${why}`);
      for (const { id, nodes } of missed) {
        for (const node of nodes.slice(0, 3)) console.log(`      ${id}: ${node}`);
      }
    }
    const below = scores.filter((s) => s.score < GOAL);
    console.log(
      below.length === 0 ? 'Every screen meets the goal.' : `${below.length} below the goal.`,
    );
    return below.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
    await rm(WORK_DIR, { recursive: true, force: true });
  }
}

// Sets exitCode and does not call process.exit, so printed output can drain. A score below the
// goal and a failed run both end with 1.
main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
