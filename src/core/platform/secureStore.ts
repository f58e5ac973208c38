/** The operating system's encrypted credential store: tokens and saved credentials only. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Keeps values as given, without encryption. The returned map is the live one, so a test can
 * count, alter or delete entries behind the store's back.
 */
export function createMemorySecureStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    async getItem(key: string) {
      // Null means absent; a stored empty string is returned unchanged.
      return map.has(key) ? (map.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      map.set(key, value);
    },
    async removeItem(key: string) {
      map.delete(key);
    },
  } satisfies SecureStore & { map: Map<string, string> };
}
