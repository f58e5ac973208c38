// `npm start` (through scripts/start.js): builds the web preview when it is missing or stale, then
// serves it with the demo API server on one loopback address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { demoCredentialLines } from '../server/credentials';
import { startDemoServer } from '../server/start';
import { finishWebBuild } from './webBuild';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
/**
 * A change counts towards a rebuild only under these paths; anything else the web build comes to
 * depend on has to be added here.
 */
const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

/**
 * Unset or blank PORT gives 8080, while "0" is kept as a real choice. The digit test turns down
 * texts that Number would accept, such as "1e3", "-1" or "80.5".
 */
function portFromEnvironment(): number {
  const text = process.env.PORT?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
  }
  return port;
}

/**
 * Returns the error instead of throwing it, so the probe can reject with it and the server start
 * can throw it. Port 8080 suggests 8081, and 65535 suggests 65534 to stay in range; other errors
 * pass through unchanged.
 */
function listenFailure(error: unknown, port: number): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    const other = port >= 65535 ? port - 1 : port + 1;
    return new Error(
      `Port ${port} is already in use, perhaps by another \`npm start\`. ` +
        `Stop that one, or choose another port: PORT=${other} npm start`,
    );
  }
  return error;
}

/** Fails before a long build rather than after it. */
function checkPortIsFree(port: number): Promise<void> {
  // Port 0 lets the system pick a free port, so there is nothing to probe.
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, port)));
    // Resolves only once the probe has closed, because the real server needs the same port next.
    probe.listen(port, HOST, () => probe.close(() => resolve()));
  });
}

/**
 * A missing path gives 0, which is never newer than a build. A folder's own time counts too:
 * deleting a file leaves no newer file behind but does update the folder.
 */
function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function webBuildIsStale(): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestMtime(path.join(root, source)) > built);
}

/**
 * False covers a failed export and also an npx that could not start, where status is null.
 */
function buildWebPreview(): boolean {
  console.log('Building the web preview (expo export)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status === 0;
}

async function main() {
  const port = portFromEnvironment();
  await checkPortIsFree(port);
  // The build runs only when stale, and its failure does not end the start: an older index.html is
  // still served, and the API comes up either way.
  if (webBuildIsStale() && !buildWebPreview()) {
    const fallback = existsSync(path.join(dist, 'index.html'))
      ? 'serving the previous build'
      : 'the API works, the web preview is missing';
    console.error(`The web preview did not build; ${fallback}.`);
  }
  // Done at every start: the same build gives the same result, and a build made before these
  // steps existed gets them too.
  if (existsSync(path.join(dist, 'index.html'))) finishWebBuild(dist);
  // Another process can take the port during the build, after the probe, so the same translation
  // is applied again.
  const server = await startDemoServer({ port, host: HOST, webRoot: dist }).catch((error) => {
    throw listenFailure(error, port);
  });
  console.log('');
  console.log(`Zolvik is running. Open ${server.url}/ in a browser.`);
  console.log('Institution codes and demo sign-ins (password reset codes appear in this console):');
  for (const line of demoCredentialLines()) console.log(line);
  console.log('Press Ctrl+C to stop.');
  // Exits only after the server has closed. The handlers are registered with once, so a second
  // Ctrl+C during a slow close no longer lands here.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
