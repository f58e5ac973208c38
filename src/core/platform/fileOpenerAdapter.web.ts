import { type FileOpener } from './fileOpener';
import { documentAddress, releaseAddress, storedDocument } from './fileStoreAdapter.web';

// Long enough for the new tab to load the document.
const REVOKE_AFTER_MS = 60_000;

/** Opens a stored document in a new tab through a Blob address. */
export function createFileOpenerAdapter(): FileOpener {
  return {
    async open(path, mimeType) {
      const stored = storedDocument(path);
      if (stored === undefined) return false;
      // The tab renders what the type says; never let a document be read as a page of ours.
      const blob = stored.type === mimeType ? stored : new Blob([stored], { type: mimeType });
      const url = documentAddress(blob);
      const tab = window.open(url, '_blank');
      setTimeout(() => releaseAddress(url), REVOKE_AFTER_MS);
      if (tab === null) return false;
      tab.opener = null;
      return true;
    },
  };
}
