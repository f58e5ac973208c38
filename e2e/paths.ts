import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS_ROOT = path.join(ROOT, 'e2e', 'artifacts');

/**
 * This run's folder. The runner names it once and hands it to its workers through the
 * environment, so that runs at the same time never delete each other's.
 */
export function runDir(): string {
  const named = process.env.E2E_RUN_DIR;
  if (named) return named;
  const dir = path.join(ARTIFACTS_ROOT, `run-${process.pid}`);
  process.env.E2E_RUN_DIR = dir;
  return dir;
}

export const runPaths = (dir = runDir()) => ({
  dir,
  web: path.join(dir, 'web'),
  exportLog: path.join(dir, 'expo-export.log'),
  screenshots: path.join(dir, 'screenshots'),
  logs: path.join(dir, 'logs'),
  /** Playwright's own output: traces and screenshots of failed flows. */
  results: path.join(dir, 'results'),
  report: path.join(dir, 'report'),
});
