import { File, Paths } from 'expo-file-system';

import { type FileStore } from './fileStore';

// What is used of expo-file-system's classes; the web typecheck sees only their web stubs.
export interface NativeFile {
  readonly exists: boolean;
  create(): void;
  write(content: Uint8Array): void;
}

export function nativeFile(path: string): NativeFile {
  return new File(path) as unknown as NativeFile;
}

/** The app's private documents folder; shared storage is never used. */
export function createFileStoreAdapter(): FileStore {
  return {
    async externalDirectory() {
      return null;
    },
    async documentsDirectory() {
      const folder = Paths.document as unknown as { readonly uri: string };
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
  };
}
