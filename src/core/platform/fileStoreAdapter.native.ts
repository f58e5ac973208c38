import { Directory, File, Paths } from 'expo-file-system';

import { type FileStore } from './fileStore';

// What is used of expo-file-system's classes; the web typecheck sees only their web stubs.
export interface NativeFile {
  readonly exists: boolean;
  create(): void;
  write(content: Uint8Array): void;
}

interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}

interface NativeDirectory extends NativeEntry {
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  list(): NativeEntry[];
}

export function nativeFile(path: string): NativeFile {
  return new File(path) as unknown as NativeFile;
}

/**
 * Downloaded documents go in a folder of their own in the app's cache: iOS leaves the caches out
 * of its backups (as Android leaves out the cache folder), and the whole folder goes when the
 * session ends. Shared storage is never used.
 */
function documentsFolder(): NativeDirectory {
  return new Directory(Paths.cache, 'documents') as unknown as NativeDirectory;
}

/** Earlier versions wrote documents straight into the documents folder, kept in backups. */
function earlierDocuments(): NativeEntry[] {
  const folder = new Directory(Paths.document) as unknown as NativeDirectory;
  if (!folder.exists) return [];
  return folder.list().filter((entry) => entry instanceof File && /\.pdf$/i.test(entry.uri));
}

export function createFileStoreAdapter(): FileStore {
  return {
    async externalDirectory() {
      return null;
    },
    async documentsDirectory() {
      const folder = documentsFolder();
      folder.create({ intermediates: true, idempotent: true });
      return folder.uri.replace(/\/+$/, '');
    },
    async writeBytes(path, bytes) {
      const file = nativeFile(path);
      // Every document gets a new name, so an existing file is never replaced.
      file.create();
      file.write(bytes);
    },
    async exists(path) {
      return nativeFile(path).exists;
    },
    async removeDocuments() {
      const folder = documentsFolder();
      if (folder.exists) folder.delete();
      for (const file of earlierDocuments()) file.delete();
    },
  };
}
