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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
          await cryptoKey(),
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        throw new UnsealError(name, error);
      }
    },
    async setItem(name: string, value: string) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      map.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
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
