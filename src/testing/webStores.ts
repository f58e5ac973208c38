/** Stand-ins for the browser stores that the web adapters use. */

/** Just enough of IndexedDB for object stores of out-of-line keys (every database shares them). */
export function createFakeIndexedDB() {
  // Returned as well, so a test can look into the stores or fill them directly.
  const stores = new Map<string, Map<string, unknown>>();
  // The work waits for a timer, which leaves the caller time to set `onsuccess` on the returned
  // request. Timers run in order, so a `get` issued after a `put` sees its value.
  const request = <T>(result: () => T) => {
    const req: { result?: T; error: null; onsuccess?: () => void; onerror?: () => void } = {
      error: null,
    };
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        // The store must already have been created in an upgrade; the `!` only quiets the type
        // checker.
        const store = stores.get(name)!;
        return {
          get: (key: string) => request(() => store.get(key)),
          put: (value: unknown, key: string) => request(() => store.set(key, value)),
          delete: (key: string) => request(() => store.delete(key)),
          clear: () => request(() => store.clear()),
        };
      },
    }),
  };
  const versions = new Map<string, number>();
  const factory = {
    open: (name: string, wanted: number) => {
      const req: { result?: typeof db; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      setTimeout(() => {
        req.result = db;
        // An unknown name counts as version 0: opening at 1 upgrades the first time, and opening
        // at 1 again goes straight to `onsuccess`. The result is set beforehand because the
        // upgrade handler needs the database to create stores.
        if (wanted > (versions.get(name) ?? 0)) {
          versions.set(name, wanted);
          req.onupgradeneeded?.();
        }
        req.onsuccess?.();
      });
      return req;
    },
  };
  return { factory: () => factory as unknown as IDBFactory, stores };
}

/** Just enough of localStorage. */
export function createFakeStorage() {
  const map = new Map<string, string>();
  return {
    map,
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}
