import { mkdir, readdir, rename, rm, stat, symlink } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS_ROOT, ROOT, runPaths } from './paths';
import { exportWeb } from './webExport';

/** Ended runs whose folders stay for a look, besides this one. */
const KEPT_ENDED_RUNS = 2;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders of ended runs but the newest few; a running run's folder is never touched. */
async function pruneEndedRuns(own: string): Promise<void> {
  const entries = await readdir(ARTIFACTS_ROOT, { withFileTypes: true }).catch(() => []);
  const ended: { dir: string; mtime: number }[] = [];
  for (const entry of entries) {
    const pid = /^run-(\d+)$/.exec(entry.name)?.[1];
    const dir = path.join(ARTIFACTS_ROOT, entry.name);
    if (!entry.isDirectory() || !pid || dir === own || isRunning(Number(pid))) continue;
    ended.push({ dir, mtime: (await stat(dir)).mtimeMs });
  }
  ended.sort((a, b) => b.mtime - a.mtime);
  for (const { dir } of ended.slice(KEPT_ENDED_RUNS)) {
    await rm(dir, { recursive: true, force: true });
  }
}

/** `e2e/artifacts/latest` points at the newest run's folder. */
async function pointLatestAt(dir: string): Promise<void> {
  const temporary = path.join(ARTIFACTS_ROOT, `.latest-${process.pid}`);
  await rm(temporary, { force: true });
  await symlink(path.basename(dir), temporary);
  await rename(temporary, path.join(ARTIFACTS_ROOT, 'latest'));
}

/** Once per run: the run's folder, and the web export every worker's demo server serves. */
export default async function globalSetup(): Promise<void> {
  const run = runPaths();
  await mkdir(run.screenshots, { recursive: true });
  await mkdir(run.logs, { recursive: true });
  await pruneEndedRuns(run.dir);
  await pointLatestAt(run.dir).catch(() => undefined);
  console.log(`Artifacts in ${path.relative(ROOT, run.dir)}`);
  console.log('Exporting the web preview…');
  const started = Date.now();
  await exportWeb(ROOT, run.web, run.exportLog);
  console.log(`Exported in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
