/*
 * Pins down how a page's bundle loader behaves once the shared chunk is put in front of it. A fake
 * page supplies the meta tag naming the chunk and a loader that logs each requested path, so the
 * order of the log is what the tests compare.
 */
import { loadSharedChunkFirst, SHARED_CHUNK_META } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page as the export leaves it, with the bundler's loader that records what it loaded. */
function page(named: string | undefined, fails: string[] = []) {
  // Paths are logged before the outcome is decided, so failed requests count too.
  const loaded: string[] = [];
  const target = {
    document: {
      querySelector: (selector: string) =>
        named !== undefined && selector === `meta[name="${SHARED_CHUNK_META}"]`
          ? { getAttribute: () => named }
          : null,
    },
    __loadBundleAsync: (path: string) => {
      loaded.push(path);
      // `fails` is consulted at each call, which lets a test change the outcome midway.
      return fails.includes(path) ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  };
  return { target, loaded, fails };
}

it('loads the shared chunk once, before the first screen loaded on demand', async () => {
  const { target, loaded } = page(SHARED);
  loadSharedChunkFirst(target);
  // Two screens requested at once must wait for a single load of the shared chunk.
  await Promise.all([target.__loadBundleAsync('/a.js'), target.__loadBundleAsync('/b.js')]);
  await target.__loadBundleAsync('/c.js');
  expect(loaded).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
});

it('tries the shared chunk again with the next screen when it could not be loaded', async () => {
  const { target, loaded, fails } = page(SHARED, [SHARED]);
  loadSharedChunkFirst(target);
  await expect(target.__loadBundleAsync('/a.js')).rejects.toThrow('offline');
  // Emptied in place, because the fake loader holds this same array.
  fails.length = 0;
  await target.__loadBundleAsync('/a.js');
  // "/a.js" appears once: the first attempt stopped at the failed shared chunk, before the screen
  // was requested.
  expect(loaded).toEqual([SHARED, SHARED, '/a.js']);
});

it('leaves the loader alone on a page that names no shared chunk', async () => {
  const { target, loaded } = page(undefined);
  loadSharedChunkFirst(target);
  await target.__loadBundleAsync('/a.js');
  expect(loaded).toEqual(['/a.js']);
});

it('waits for the bundler to set its loader up when it comes later', async () => {
  const { target, loaded } = page(SHARED);
  const loader = target.__loadBundleAsync;
  // With no loader present at the call, the shared chunk can come first only if the later
  // assignment is noticed.
  delete (target as { __loadBundleAsync?: unknown }).__loadBundleAsync;
  loadSharedChunkFirst(target);
  target.__loadBundleAsync = loader;
  await target.__loadBundleAsync('/a.js');
  expect(loaded).toEqual([SHARED, '/a.js']);
});
