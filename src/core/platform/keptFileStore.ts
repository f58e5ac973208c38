/**
 * A private store of whole files kept between runs of the app, by id: what the app may still
 * show offline. Ids are the caller's own short names (letters, digits, "_", "-", ".").
 */
export interface KeptFileStore {
  read(id: string): Promise<Uint8Array | undefined>;
  /** Replaces any file of the same id. */
  write(id: string, bytes: Uint8Array): Promise<void>;
  remove(id: string): Promise<void>;
  /** Every kept file gone. */
  clear(): Promise<void>;
}

export function createMemoryKeptFileStore() {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async read(id: string) {
      const bytes = files.get(id);
      return bytes === undefined ? undefined : new Uint8Array(bytes);
    },
    async write(id: string, bytes: Uint8Array) {
      files.set(id, new Uint8Array(bytes));
    },
    async remove(id: string) {
      files.delete(id);
    },
    async clear() {
      files.clear();
    },
  } satisfies KeptFileStore & { files: Map<string, Uint8Array> };
}
