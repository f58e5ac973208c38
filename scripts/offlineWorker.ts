// Writes the web preview's service worker into an exported build: the worker's source with the
// build's file list and version in front, served from the site's root as /sw.js.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';
const SOURCE = path.resolve(__dirname, '..', 'web', 'offlineWorker.js');
/** Not the app: the worker itself, the bundler's notes and source maps. */
const LEFT_OUT = [/^\/sw\.js$/, /^\/metadata\.json$/, /\.map$/];

function filesUnder(dir: string, base = ''): string[] {
  return readdirSync(path.join(dir, base))
    .sort()
    .flatMap((name) => {
      const relative = `${base}/${name}`;
      return statSync(path.join(dir, relative)).isDirectory()
        ? filesUnder(dir, relative)
        : [relative];
    });
}

/** The build's own files by their path from the root, and a version that changes with any of them. */
export function buildManifest(outDir: string): { version: string; files: string[] } {
  const files = filesUnder(outDir).filter((file) => !LEFT_OUT.some((rule) => rule.test(file)));
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file).update('\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(path.join(outDir, file)))
        .digest(),
    );
  }
  hash.update(readFileSync(SOURCE));
  return { version: hash.digest('hex').slice(0, 16), files };
}

export function writeOfflineWorker(outDir: string): { version: string; files: string[] } {
  const manifest = buildManifest(outDir);
  const worker = `const BUILD = ${JSON.stringify(manifest)};\n${readFileSync(SOURCE, 'utf8')}`;
  writeFileSync(path.join(outDir, WORKER_FILE), worker);
  return manifest;
}
