import { type FileStore } from './fileStore';

const ROOT = 'memory://documents';

// Documents live as long as the page does; the browser gives the app no private folder.
const documents = new Map<string, Blob>();

function typeOf(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

/** A document written in this page's lifetime, for the opener. */
export function storedDocument(path: string): Blob | undefined {
  return documents.get(path);
}

export function createFileStoreAdapter(): FileStore {
  return {
    async externalDirectory() {
      return null;
    },
    async documentsDirectory() {
      return ROOT;
    },
    async writeBytes(path, bytes) {
      documents.set(path, new Blob([new Uint8Array(bytes)], { type: typeOf(path) }));
    },
    async exists(path) {
      return documents.has(path);
    },
  };
}
