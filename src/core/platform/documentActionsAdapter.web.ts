import { type DocumentActions } from './documentActions';
import { documentAddress, releaseAddress, storedDocument } from './fileStoreAdapter.web';

// Long enough for the browser to take the download over.
const RELEASE_DOWNLOAD_AFTER_MS = 60_000;

/** The stored document under the type it is shown as, never read as a page of ours. */
function documentOf(path: string, mimeType: string): Blob | undefined {
  const blob = storedDocument(path);
  if (blob === undefined) return undefined;
  return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
}

function shareableFiles(path: string, fileName: string, mimeType: string): File[] | undefined {
  const blob = documentOf(path, mimeType);
  if (blob === undefined || typeof navigator.share !== 'function') return undefined;
  const files = [new File([blob], fileName, { type: mimeType })];
  return navigator.canShare?.({ files }) === true ? files : undefined;
}

/**
 * The browser's ways: its PDF viewer through a Blob address of this page's origin, the system
 * share sheet where the browser can share files, and a download under the document's name.
 */
export function createDocumentActionsAdapter(): DocumentActions {
  return {
    async viewAddress(path, mimeType) {
      const blob = documentOf(path, mimeType);
      if (blob === undefined) return undefined;
      const url = documentAddress(blob);
      return { url, release: () => releaseAddress(url) };
    },
    async canShare() {
      const probe = [new File([], 'document.pdf', { type: 'application/pdf' })];
      return (
        typeof navigator.share === 'function' && navigator.canShare?.({ files: probe }) === true
      );
    },
    async share(path, fileName, mimeType) {
      const files = shareableFiles(path, fileName, mimeType);
      if (files === undefined) return false;
      try {
        await navigator.share({ files, title: fileName });
        return true;
      } catch {
        // Closed by the user, or refused by the browser: nothing was shared.
        return false;
      }
    },
    async save(path, fileName, mimeType) {
      const blob = documentOf(path, mimeType);
      if (blob === undefined) throw new Error('The document is no longer stored');
      const url = documentAddress(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => releaseAddress(url), RELEASE_DOWNLOAD_AFTER_MS);
      return 'handedOver';
    },
  };
}
