import { openText, sealText } from './aesGcm';
import { type SecureStore } from './secureStore';

const DATABASE = 'zolvik-secure-store';
const OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebSecureStoreOptions {
  /** Where the encrypted values live; the browser's localStorage by default. */
  storage?: KeyValueStorage;
  /** The IndexedDB that keeps the encryption key; the browser's by default. */
  indexedDB?: () => IDBFactory;
  subtle?: SubtleCrypto;
  /**
   * Read a value written before values were sealed (any text that is not a sealed one) as it
   * is, and seal it in its place. Off for the tokens: they were always sealed.
   */
  readUnsealed?: boolean;
}

function sealedParts(text: string): { iv: string; data: string } | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { iv, data } = parsed as Record<string, unknown>;
    const keys = Object.keys(parsed);
    return keys.length === 2 && typeof iv === 'string' && typeof data === 'string'
      ? { iv, data }
      : undefined;
  } catch {
    return undefined;
  }
}

export function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
      request.result.createObjectStore(OBJECT_STORE);
    }
  };
  return requested(request);
}

/** The page's one AES-GCM key, kept non-extractable in IndexedDB and made on first use. */
export interface WebEncryptionKey {
  /** The key, if one was ever made. */
  stored(): Promise<CryptoKey | undefined>;
  /** The key, made and stored now if there is none. */
  forWriting(): Promise<CryptoKey>;
}

export function webEncryptionKey(
  options: Pick<WebSecureStoreOptions, 'indexedDB' | 'subtle'> = {},
): WebEncryptionKey {
  const subtle = () => options.subtle ?? globalThis.crypto.subtle;
  const factory = () => (options.indexedDB ? options.indexedDB() : globalThis.indexedDB);
  let database: Promise<IDBDatabase> | undefined;
  let creating: Promise<CryptoKey> | undefined;

  const db = () => {
    if (!database) {
      database = openDatabase(factory());
      // Try again next time, e.g. after the user left private browsing.
      database.catch(() => (database = undefined));
    }
    return database;
  };

  async function stored(): Promise<CryptoKey | undefined> {
    const store = (await db()).transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
    return (await requested(store.get(KEY_ID))) as CryptoKey | undefined;
  }

  async function forWriting(): Promise<CryptoKey> {
    const existing = await stored();
    if (existing) return existing;
    creating ??= (async () => {
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored a key meanwhile; the first one stored wins.
      const store = (await db()).transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE);
      const raced = (await requested(store.get(KEY_ID))) as CryptoKey | undefined;
      if (raced) return raced;
      await requested(store.put(fresh, KEY_ID));
      return fresh;
    })();
    try {
      return await creating;
    } finally {
      creating = undefined;
    }
  }

  return { stored, forWriting };
}

/**
 * Values are sealed with AES-GCM under a key that the page can use but never read out: the
 * non-extractable CryptoKey stays in IndexedDB, the ciphertext and IV in localStorage. The key
 * name is bound in as associated data, so a ciphertext moved to another name does not open.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const storage = () => options.storage ?? globalThis.localStorage;
  const subtle = () => options.subtle ?? globalThis.crypto.subtle;
  const encryptionKey = webEncryptionKey(options);
  const storedKey = encryptionKey.stored;
  const keyForWriting = encryptionKey.forWriting;

  async function seal(key: string, value: string): Promise<string> {
    return JSON.stringify(await sealText(subtle(), await keyForWriting(), key, value));
  }

  /** Seals an earlier plain value where it lies, unless it was replaced meanwhile. */
  async function sealInPlace(key: string, plain: string): Promise<void> {
    const sealed = await seal(key, plain);
    if (storage().getItem(key) === plain) storage().setItem(key, sealed);
  }

  return {
    async getItem(key) {
      const sealed = storage().getItem(key);
      if (sealed === null) return null;
      const parts = sealedParts(sealed);
      if (!parts && options.readUnsealed) {
        sealInPlace(key, sealed).catch(() => undefined);
        return sealed;
      }
      try {
        if (!parts) return null;
        const cryptoKey = await storedKey();
        if (!cryptoKey) return null;
        return await openText(subtle(), cryptoKey, key, parts);
      } catch {
        return null;
      }
    },
    async setItem(key, value) {
      storage().setItem(key, await seal(key, value));
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
  };
}

export const createSecureStoreAdapter = (() => createWebSecureStore()) satisfies () => SecureStore;
