import { type FileStore } from './fileStore';

const ROOT = 'memory://documents';

// Documents live as long as the page does, or until the session ends; the browser gives the app
// no private folder.
const documents = new Map<string, Blob>();
// Every address handed out for a document, until it is released.
const addresses = new Set<string>();

function typeOf(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

/** A document written in this page's lifetime, for the opener. */
export function storedDocument(path: string): Blob | undefined {
  return documents.get(path);
}

/** A Blob address for a stored document, released at the latest when the documents go. */
export function documentAddress(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  addresses.add(url);
  return url;
}

export function releaseAddress(url: string): void {
  if (!addresses.delete(url)) return;
  URL.revokeObjectURL(url);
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
    async removeDocuments() {
      for (const url of [...addresses]) releaseAddress(url);
      documents.clear();
    },
  };
}
