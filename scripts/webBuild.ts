// Finishes an exported web build: the shared chunk loaded on demand rather than by the page, then
// the service worker over the files as they are served.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../src/core/platform/sharedChunk.web';
import { writeOfflineWorker } from './offlineWorker';

const SHARED_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the shared chunk's script tag out of the page and names the chunk in a meta tag, which
 * the app reads to load it before its first on-demand screen. A page already done is left alone.
 */
export function deferSharedChunk(outDir: string): string | undefined {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return undefined;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  writeFileSync(file, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

export function finishWebBuild(outDir: string): ReturnType<typeof writeOfflineWorker> {
  deferSharedChunk(outDir);
  return writeOfflineWorker(outDir);
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  const { version, files } = finishWebBuild(outDir);
  console.log(`Web build finished, service worker ${version}: ${files.length} files of ${outDir}`);
}
