// What the browser benchmarks share: the two web exports, one static server for both, Chromium,
// medians and the printed table.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_FLAGS } from '../e2e/chromium';
import { exportWeb } from '../e2e/webExport';

export const ROOT = path.resolve(__dirname, '..');
export const WORK_DIR = path.join(os.tmpdir(), 'zolvik-bench');
/**
 * The floor of the start-up and size figures: a blank Expo app with the same libraries, on the
 * same SDK as the project.
 */
export const BASELINE_SOURCE =
  process.env.BASELINE_APP ?? path.resolve(ROOT, '..', 'shared', 'baseline-app-57');
/** Where the baseline is installed and exported: one folder per floor, so each keeps its install. */
export const BASELINE_DIR = path.join(WORK_DIR, path.basename(BASELINE_SOURCE));

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The flags this machine's Chromium needs; the sandbox only goes when running as root. */
export function chromiumArgs(): string[] {
  const args = [...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** The project's web export, as the preview is built, into `outDir`; with source maps if asked. */
export async function exportProject(outDir: string, sourceMaps = false): Promise<void> {
  await mkdir(WORK_DIR, { recursive: true });
  const extra = sourceMaps ? ['--source-maps', 'external'] : [];
  await exportWeb(ROOT, outDir, path.join(WORK_DIR, 'project-export.log'), extra);
}

/**
 * The baseline's web export. The app is copied out of the read-only shared folder and installed
 * from its own lock file; the install is kept while the lock file stays the same.
 */
export async function exportBaseline(): Promise<void> {
  const app = BASELINE_DIR;
  const lock = readFileSync(path.join(BASELINE_SOURCE, 'package-lock.json'), 'utf8');
  const installedLock = path.join(app, 'node_modules', '.package-lock.json');
  const copiedLock = path.join(app, 'package-lock.json');
  const fresh =
    existsSync(installedLock) &&
    existsSync(copiedLock) &&
    readFileSync(copiedLock, 'utf8') === lock;
  if (!fresh) {
    log('Installing the baseline app (npm ci)…');
    await rm(app, { recursive: true, force: true });
    await cp(BASELINE_SOURCE, app, { recursive: true });
    spawnSync('chmod', ['-R', 'u+w', app]);
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: app,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (install.status !== 0) throw new Error('npm ci of the baseline app failed');
  } else {
    // The sources may have been replaced by a newer copy of the shared folder.
    await cp(BASELINE_SOURCE, app, { recursive: true, force: true });
  }
  await exportWeb(app, path.join(app, 'dist'), path.join(WORK_DIR, 'baseline-export.log'));
}

export interface ScriptSize {
  files: string[];
  raw: number;
  gzip: number;
}

/** The scripts that an export's index.html loads, summed raw and gzipped (level 9). */
export async function scriptSize(webRoot: string): Promise<ScriptSize> {
  const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return sized(webRoot, html, files);
}

/**
 * Every script of an export, the chunks loaded later included: each .js file under
 * `_expo/static/js` and index.html's inline script, summed raw and gzipped (level 9).
 */
export async function allScriptsSize(webRoot: string): Promise<ScriptSize> {
  const html = await readFile(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = path.join(webRoot, '_expo', 'static', 'js');
  const entries = existsSync(scripts) ? await readdir(scripts, { recursive: true }) : [];
  const files = entries
    .filter((entry) => entry.endsWith('.js'))
    .sort()
    .map((entry) => `/${path.posix.join('_expo/static/js', entry.split(path.sep).join('/'))}`);
  return sized(webRoot, html, files);
}

async function sized(webRoot: string, html: string, files: string[]): Promise<ScriptSize> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(path.join(webRoot, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // The inline script of the page counts as well.
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    raw += Buffer.byteLength(m[1]);
    gzip += gzipSync(Buffer.from(m[1]), { level: 9 }).length;
  }
  return { files, raw, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a web export gzipped (as any host would), never cached, with index.html for any path
 * without a file. Paths under `proxy.prefixes` go to `proxy.target` unchanged.
 */
export async function startStaticServer(
  webRoot: string,
  proxy?: { target: string; prefixes: readonly string[] },
): Promise<StaticServer> {
  const target = proxy ? new URL(proxy.target) : undefined;
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (target && proxy?.prefixes.some((prefix) => url.pathname.startsWith(prefix))) {
      const forward = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: target.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.destroy());
      req.pipe(forward);
      return;
    }
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(webRoot, relative);
    if (!file.startsWith(webRoot) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(webRoot, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = compressed.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file));
        compressed.set(file, body);
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Encoding': 'gzip',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface DevToolsChromium {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium with a fresh profile and a DevTools port, for Lighthouse. */
export async function launchDevToolsChromium(executable: string): Promise<DevToolsChromium> {
  const profile = path.join(WORK_DIR, `profile-${process.pid}-${Date.now()}`);
  const child = spawn(
    executable,
    [
      '--headless',
      ...chromiumArgs(),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open DevTools')), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', () => reject(new Error(`Chromium exited early:\n${text}`)));
  });
  return {
    port,
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

export interface Row {
  measure: string;
  project: string;
  baseline: string;
  ratio?: number;
  goal?: number;
}

export function verdict(ratio: number, goal: number): string {
  return ratio <= goal ? 'met' : 'missed';
}

/** One line per measure: both values, the ratio and, where there is one, the goal. */
export function printTable(rows: readonly Row[], heads = ['project', 'baseline']): void {
  const cells = rows.map((row) => [
    row.measure,
    row.project,
    row.baseline,
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}x`,
    row.goal === undefined || row.ratio === undefined
      ? ''
      : `<= ${row.goal}x ${verdict(row.ratio, row.goal)}`,
  ]);
  const head = ['measure', ...heads, 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => (i === 0 ? v.padEnd(widths[i]) : v.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  for (const c of cells) console.log(line(c));
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
