/*
 * Writes small builds into temporary folders, lets the export script add the worker, and runs that
 * written script against fakes of the browser's scope, caches and network. `dispatch` plays the
 * browser: it fires a listener, waits for its work and returns its answer. Answers are plain
 * strings naming the path that was fetched, so a test can tell a stored page from a requested one.
 * The caches fill only on install, so a test dispatches that before going offline.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildManifest, writeOfflineWorker } from '../scripts/offlineWorker';

interface FakeRequest {
  method: string;
  url: string;
  mode?: string;
}

type Listener = (event: {
  request?: FakeRequest;
  waitUntil(work: Promise<unknown>): void;
  respondWith(answer: Promise<unknown>): void;
}) => void;

const ORIGIN = 'https://app.test';

function exportedBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zolvik-dist-'));
  for (const [file, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), body);
  }
  return dir;
}

/**
 * The source map and `metadata.json` are here to be left out of the manifest.
 */
const BUILD_FILES = {
  'index.html': '<!doctype html>',
  '_expo/static/js/web/index-1.js': 'app',
  '_expo/static/js/web/index-1.js.map': 'map',
  'assets/fonts/Poppins.ttf': 'font',
  'metadata.json': '{}',
};

/** The worker as the export writes it, run in a stand-in of the browser's worker scope. */
function startWorker(dir: string, oldCaches: string[] = []) {
  // Must come first: it writes the `sw.js` that is read and run below.
  writeOfflineWorker(dir);
  const listeners: Record<string, Listener> = {};
  const stored = new Map<string, Map<string, string>>(oldCaches.map((name) => [name, new Map()]));
  let online = true;
  // Resolving against the origin lets bare paths and full addresses give the same text:
  // `/index.html` becomes `network /index.html`. Offline it rejects with a TypeError as the
  // browser's fetch does, and the mock still counts the call.
  const network = jest.fn(async (request: FakeRequest | string) => {
    const url = typeof request === 'string' ? request : request.url;
    if (!online) throw new TypeError('Failed to fetch');
    return `network ${new URL(url, ORIGIN).pathname}`;
  });
  // Opening a cache creates it when it is missing, and otherwise returns the same entries, so what
  // install stored is there for later fetches.
  const cacheNamed = (name: string) => {
    const entries = stored.get(name) ?? new Map<string, string>();
    stored.set(name, entries);
    return {
      addAll: async (urls: string[]) => {
        for (const url of urls) entries.set(url, await network(url));
      },
      match: async (url: string) => entries.get(url),
    };
  };
  const caches = {
    open: async (name: string) => cacheNamed(name),
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
  };
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
  };
  const code = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // The parameters shadow the globals of the same names, so the worker registers its listeners on
  // the fake scope. `BUILD` is not passed in: the written script brings its own.
  new Function('self', 'caches', 'fetch', 'Response', code)(scope, caches, network, {
    error: () => 'browser error page',
  });

  // Collects the promises given to `waitUntil` and awaits them, so install or activation is
  // finished when this returns. `not answered` means the listener never called `respondWith`,
  // which in a browser leaves the request to the network.
  const dispatch = async (type: string, request?: FakeRequest) => {
    const work: Promise<unknown>[] = [];
    let answer: Promise<unknown> | undefined;
    listeners[type]({
      request,
      waitUntil: (p) => work.push(p),
      respondWith: (p) => (answer = p),
    });
    await Promise.all(work);
    return answer === undefined ? 'not answered' : await answer;
  };
  const get = (pathname: string, mode = 'cors') =>
    dispatch('fetch', { method: 'GET', url: `${ORIGIN}${pathname}`, mode });
  return {
    scope,
    stored,
    network,
    dispatch,
    get,
    goOffline: () => (online = false),
  };
}

/**
 * Holds the folders of the running test, so `dirs[0]` is its first build.
 */
let dirs: string[] = [];
const build = (files = BUILD_FILES) => {
  const dir = exportedBuild(files);
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('the build manifest', () => {
  it('lists the build files from the root, without maps, notes or the worker itself', () => {
    const dir = build();
    // Writing the worker first puts `sw.js` in the folder, so the list below proves that it is
    // left out.
    writeOfflineWorker(dir);
    expect(buildManifest(dir).files).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/assets/fonts/Poppins.ttf',
      '/index.html',
    ]);
  });

  it('has a new version when a file of the build changes, and the same one otherwise', () => {
    const dir = build();
    const first = buildManifest(dir).version;
    expect(buildManifest(dir).version).toBe(first);
    // The file keeps its name and only its content changes, so the version has to depend on
    // content.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><p>new');
    expect(buildManifest(dir).version).not.toBe(first);
  });
});

describe('the offline worker', () => {
  it('stores the build files under the build cache on install, and takes over at once', async () => {
    const worker = startWorker(build(), ['zolvik-app-old', 'someone-else']);
    const cache = `zolvik-app-${buildManifest(dirs[0]).version}`;
    await worker.dispatch('install');
    // A Map keeps the order of insertion, so this also compares the order of the files.
    expect([...worker.stored.get(cache)!.keys()]).toEqual(buildManifest(dirs[0]).files);
    expect(worker.scope.skipWaiting).toHaveBeenCalled();

    await worker.dispatch('activate');
    // The old build's cache is gone, while the one without the app's prefix stays.
    expect([...worker.stored.keys()].sort()).toEqual(['someone-else', cache]);
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it('answers build files from its cache, offline too, and opens the stored page offline', async () => {
    const worker = startWorker(build());
    await worker.dispatch('install');
    worker.goOffline();
    // Forgets the calls made by install, so the count below covers the offline requests alone.
    worker.network.mockClear();
    expect(await worker.get('/_expo/static/js/web/index-1.js')).toBe(
      'network /_expo/static/js/web/index-1.js',
    );
    expect(await worker.get('/dashboard', 'navigate')).toBe('network /index.html');
    // The single call is the page's failed try at the server; the script came from the cache
    // without one.
    expect(worker.network).toHaveBeenCalledTimes(1);
  });

  it('asks the server first for a page, so that a new build is seen', async () => {
    const worker = startWorker(build());
    await worker.dispatch('install');
    // Online, the path asked for comes back and not `/index.html`, which shows that the stored
    // page was not used.
    expect(await worker.get('/announcement', 'navigate')).toBe('network /announcement');
  });

  // Two rows use the path of a stored file, `/index.html`, so that only the method or the origin
  // can be what rules them out.
  it.each([
    ['an API answer', { method: 'GET', url: `${ORIGIN}/api/v1/announcements` }],
    ['a document', { method: 'GET', url: `${ORIGIN}/api/v1/result/transcript/7` }],
    ['a sent form', { method: 'POST', url: `${ORIGIN}/index.html` }],
    ['another site', { method: 'GET', url: 'https://elsewhere.test/index.html' }],
    ['a source map', { method: 'GET', url: `${ORIGIN}/_expo/static/js/web/index-1.js.map` }],
  ])('leaves %s to the network, never stored', async (_, request) => {
    const worker = startWorker(build());
    await worker.dispatch('install');
    expect(await worker.dispatch('fetch', request)).toBe('not answered');
  });
});
