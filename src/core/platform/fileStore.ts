/** The app's private file storage. */
export interface FileStore {
  /** The external storage folder, where the platform has one the app may use privately. */
  externalDirectory(): Promise<string | null>;
  documentsDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes every document the app wrote; at the end of a session nothing of it stays. */
  removeDocuments(): Promise<void>;
}

export function createMemoryFileStore(root = '/documents') {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async externalDirectory() {
      return null;
    },
    async documentsDirectory() {
      return root;
    },
    async writeBytes(path: string, bytes: Uint8Array) {
      files.set(path, bytes);
    },
    async exists(path: string) {
      return files.has(path);
    },
    async removeDocuments() {
      files.clear();
    },
  } satisfies FileStore & { files: Map<string, Uint8Array> };
}
