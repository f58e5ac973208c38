import { defineConfig } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from './e2e/chromium';
import { runPaths } from './e2e/paths';
import { ACTION_LIMIT_MS, FLOW_LIMIT_MS, PHONE_CONTEXT, STEP_LIMIT_MS } from './e2e/settings';

// The day the flows run at unless told otherwise: the same on every run, whatever the date.
process.env.DEMO_TODAY ||= '2026-11-04';

const run = runPaths();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // A retried flake is still a flake.
  retries: 0,
  workers: Number(process.env.E2E_WORKERS) || 4,
  timeout: FLOW_LIMIT_MS,
  expect: { timeout: ACTION_LIMIT_MS },
  // About three minutes of flows, light and dark; the rest is room for the export and a busy
  // machine.
  globalTimeout: 1_200_000,
  forbidOnly: true,
  outputDir: run.results,
  reporter: [
    ['list'],
    ['html', { outputFolder: run.report, open: 'never' }],
    ['./e2e/summaryReporter.ts'],
  ],
  use: {
    ...PHONE_CONTEXT,
    browserName: 'chromium',
    actionTimeout: ACTION_LIMIT_MS,
    navigationTimeout: STEP_LIMIT_MS,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS], timeout: 30_000 },
  },
  // Every flow twice: with the browser set to light, and to dark, which the app follows.
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
