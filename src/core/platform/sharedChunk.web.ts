/** Where the web export names the chunk of modules that screens loaded on demand share. */
export const SHARED_CHUNK_META = 'zolvik-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

/** What of the page this reads: its meta tags, and the bundler's globals. */
interface Page {
  readonly document?: {
    querySelector(selector: string): { getAttribute(name: string): string | null } | null;
  };
  readonly __METRO_GLOBAL_PREFIX__?: string;
}

/**
 * The bundler puts the modules that several on-demand screens share in one chunk, which the page
 * would load before the first screen although that screen uses none of it. The export leaves it
 * out of the page and names it instead (scripts/webBuild.ts); here every on-demand load waits for
 * it first. A failed load is tried again with the next screen that asks.
 */
export const loadSharedChunkFirst = ((target: Page = globalThis as Page) => {
  const shared = target.document
    ?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const prefix = target.__METRO_GLOBAL_PREFIX__ ?? '';
  const key = `${prefix}__loadBundleAsync`;
  const slots = target as unknown as Record<string, LoadBundle | undefined>;
  if (!shared) return;
  const wrap = (load: LoadBundle): LoadBundle => {
    let ready: Promise<void> | undefined;
    return (path) => {
      ready ??= load(shared).catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
      return ready.then(() => load(path));
    };
  };
  const present = slots[key];
  if (present) {
    slots[key] = wrap(present);
    return;
  }
  // The bundler's loader is set up when its module first runs, which may come later.
  let wrapped: LoadBundle | undefined;
  Object.defineProperty(target, key, {
    configurable: true,
    get: () => wrapped,
    set: (load: LoadBundle) => {
      wrapped = wrap(load);
    },
  });
}) satisfies (target?: Page) => void;
