/*
 * Encrypts documents before they enter IndexedDB and decrypts them on the way out. A write gets
 * the key, seals the bytes and only then opens a transaction; a read fetches the record first and
 * the stored key after it. The operations share one database connection, opened by the first that
 * needs it.
 */
import { type KeptFileStore } from './keptFileStore';
import { requested, webEncryptionKey, type WebSecureStoreOptions } from './secureStoreAdapter.web';

const DATABASE = 'zolvik-kept-documents';
const OBJECT_STORE = 'files';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Records come back untyped, so one of the wrong shape is caught here and reads as missing.
 */
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

const encoder = new TextEncoder();

/**
 * Kept documents in IndexedDB, each sealed with AES-GCM under the same non-extractable key as
 * the web's secrets, its id bound in as associated data. What cannot be opened (another key, a
 * damaged record) reads as missing.
 */
export function createWebKeptFileStore(
  options: Pick<WebSecureStoreOptions, 'indexedDB' | 'subtle'> = {},
): KeptFileStore {
  const subtle = () => options.subtle ?? globalThis.crypto.subtle;
  const factory = () => (options.indexedDB ? options.indexedDB() : globalThis.indexedDB);
  const key = webEncryptionKey(options);
  // Holds the promise rather than the database, so calls that overlap during opening share one
  // request.
  let database: Promise<IDBDatabase> | undefined;

  const db = () => {
    if (!database) {
      const request = factory().open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
          request.result.createObjectStore(OBJECT_STORE);
        }
      };
      database = requested(request);
      // A failed open is forgotten so that the next call tries again; the current caller still
      // gets the rejection.
      database.catch(() => (database = undefined));
    }
    return database;
  };
  // A transaction closes itself once it has no request pending, so callers must make their request
  // as soon as this resolves.
  const files = async (mode: IDBTransactionMode) =>
    (await db()).transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE);

  return {
    async read(id) {
      // Outside the `try`: a failure of the database rejects, and is not taken for a missing file.
      const sealed: unknown = await requested((await files('readonly')).get(id));
      if (!isSealed(sealed)) return undefined;
      try {
        const cryptoKey = await key.stored();
        if (!cryptoKey) return undefined;
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(id) },
          cryptoKey,
          sealed.data,
        );
        return new Uint8Array(plain);
      } catch {
        return undefined;
      }
    },
    async write(id, bytes) {
      const cryptoKey = await key.forWriting();
      // GCM must not meet the same iv twice under one key, so each write draws a new one, even for
      // an id written before.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
        cryptoKey,
        new Uint8Array(bytes),
      );
      const sealed: Sealed = { iv, data };
      await requested((await files('readwrite')).put(sealed, id));
    },
    async remove(id) {
      await requested((await files('readwrite')).delete(id));
    },
    async clear() {
      await requested((await files('readwrite')).clear());
    },
  };
}

export const createKeptFileStoreAdapter = (() =>
  createWebKeptFileStore()) satisfies () => KeptFileStore;
