import { openText, sealText } from './aesGcm';

/**
 * Texts sealed at rest with AES-GCM under a key that only the secure store holds: the offline
 * copies of what the server answered, too large for the Keychain itself.
 */
export interface SealedStore {
  /** Null when nothing is stored; rejects with `UnsealError` when what is stored does not open. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every stored key that begins with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Drops the sealing key where this store owns one, so nothing sealed before opens again. */
  forgetKey(): Promise<void>;
}

/** Something is stored under the key, but it does not open: damaged, moved, or its key lost. */
export class UnsealError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`The sealed value under "${key}" could not be opened`, { cause });
    this.name = 'UnsealError';
  }
}

/**
 * The in-memory store of tests and of the start before the adapters are installed, sealing as
 * the others do (WebCrypto's AES-GCM, the key name bound in), so damage shows as it would.
 */
export function createMemorySealedStore() {
  // Read when first used: the phone has no WebCrypto, and installs its own adapter first.
  const subtle = () => globalThis.crypto.subtle;
  const map = new Map<string, string>();
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = () =>
    (key ??= subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
  return {
    map,
    async getItem(name: string) {
      const sealed = map.get(name);
      if (sealed === undefined) return null;
      try {
        const [iv, data] = sealed.split('.') as [string, string];
        return await openText(subtle(), await cryptoKey(), name, { iv, data });
      } catch (error) {
        throw new UnsealError(name, error);
      }
    },
    async setItem(name: string, value: string) {
      const { iv, data } = await sealText(subtle(), await cryptoKey(), name, value);
      map.set(name, `${iv}.${data}`);
    },
    async removeItem(name: string) {
      map.delete(name);
    },
    async keys(prefix: string) {
      return [...map.keys()].filter((name) => name.startsWith(prefix));
    },
    async forgetKey() {
      key = undefined;
    },
  } satisfies SealedStore & { map: Map<string, string> };
}
