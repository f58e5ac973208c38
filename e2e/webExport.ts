/*
 * Runs the Expo web export as a child process, with its output going to a log file, then finishes
 * the build in place. A timeout or non-zero exit code throws with the log's last 30 lines, and the
 * finishing step is skipped.
 */
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';

import { finishWebBuild } from '../scripts/webBuild';

const EXPORT_TIME_LIMIT_MS = 180_000;

/** Builds the web preview into `outDir`, replacing whatever was there. */
export async function exportWeb(
  root: string,
  outDir: string,
  logFile: string,
  extraArgs: readonly string[] = [],
): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The preview must talk to the demo server that serves it, on the same origin.
  delete env.EXPO_PUBLIC_API_BASE_URL;

  const log = createWriteStream(logFile);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs];
  const child = spawn('npx', args, {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);

  const outcome = await new Promise<{ code: number | null; timedOut: boolean }>((resolve) => {
    const timer = setTimeout(() => {
      // The child is spawned detached and so leads its own process group; the negative pid signals
      // that whole group, including what npx started, not npx alone.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      resolve({ code: null, timedOut: true });
    }, EXPORT_TIME_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, timedOut: false });
    });
  });
  // Waits for the log to be flushed, so the tail read below is not cut short.
  await new Promise((resolve) => log.end(resolve));

  if (outcome.timedOut || outcome.code !== 0) {
    const tail = (await readFile(logFile, 'utf8')).split('\n').slice(-30).join('\n');
    const why = outcome.timedOut
      ? `did not finish within ${EXPORT_TIME_LIMIT_MS / 1000} s`
      : `exited with code ${outcome.code}`;
    throw new Error(`The web export ${why} (full log: ${logFile}):\n${tail}`);
  }
  finishWebBuild(outDir);
}
