import { Directory, File, Paths } from 'expo-file-system';

import { type KeptFileStore } from './keptFileStore';

// What is used of expo-file-system's classes; the web typecheck sees only their web stubs.
interface KeptFile {
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  create(): void;
  write(content: Uint8Array): void;
  delete(): void;
}

interface KeptFolder {
  readonly exists: boolean;
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}

/**
 * Kept documents live in a folder of their own in the app's documents, out of the caches the
 * system may empty; Android backs nothing of the app up, and the folder goes at log-out.
 */
function folder(): KeptFolder {
  return new Directory(Paths.document, 'kept-documents') as unknown as KeptFolder;
}

function file(id: string): KeptFile {
  if (!/^[A-Za-z0-9_.-]+$/.test(id) || id.startsWith('.')) {
    throw new Error(`Not a kept file name: ${id}`);
  }
  return new File(Paths.document, 'kept-documents', id) as unknown as KeptFile;
}

export function createKeptFileStoreAdapter(): KeptFileStore {
  return {
    async read(id) {
      const kept = file(id);
      return kept.exists ? await kept.bytes() : undefined;
    },
    async write(id, bytes) {
      const kept = file(id);
      folder().create({ intermediates: true, idempotent: true });
      if (!kept.exists) kept.create();
      kept.write(bytes);
    },
    async remove(id) {
      const kept = file(id);
      if (kept.exists) kept.delete();
    },
    async clear() {
      const kept = folder();
      if (kept.exists) kept.delete();
    },
  };
}
