/** Key-value preferences that survive restarts. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/**
 * Copies `initial` into a Map, so later writes leave the caller's object alone. The map is
 * returned too, for direct inspection.
 */
export function createMemoryPreferencesStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    async getItem(key: string) {
      // An absent key reads as null, while a stored empty string comes back as it is.
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      map.set(key, value);
    },
    async removeItem(key: string) {
      map.delete(key);
    },
    async clear() {
      map.clear();
    },
  } satisfies PreferencesStore & { map: Map<string, string> };
}
