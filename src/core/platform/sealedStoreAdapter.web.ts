import { type SealedStore, UnsealError } from './sealedStore';
import { type SecureStore } from './secureStore';
import { createWebSecureStore } from './secureStoreAdapter.web';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * The browser's sealed texts: the secure store's own AES-GCM key and cipher (the key never
 * leaves IndexedDB), the ciphertexts in localStorage. That key also seals the tokens, so it is
 * never dropped here; removing the copies is what a log-out needs.
 */
export function createWebSealedStore(
  storage: KeyValueStorage = globalThis.localStorage,
  sealer: SecureStore = createWebSecureStore({ storage }),
): SealedStore {
  return {
    async getItem(key) {
      if (storage.getItem(key) === null) return null;
      const plain = await sealer.getItem(key);
      if (plain === null) throw new UnsealError(key);
      return plain;
    },
    setItem: (key, value) => sealer.setItem(key, value),
    removeItem: (key) => sealer.removeItem(key),
    async keys(prefix) {
      const found: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) found.push(key);
      }
      return found;
    },
    forgetKey: async () => undefined,
  };
}

export const createSealedStoreAdapter = ((_secureStore: SecureStore) =>
  createWebSealedStore()) satisfies (secureStore: SecureStore) => SealedStore;
