import { Directory, File } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { type DocumentActions } from './documentActions';

const PDF_UTI = 'com.adobe.pdf';

// What is used of expo-file-system's classes; the web typecheck sees only their web stubs.
interface StoredFile {
  readonly exists: boolean;
  bytes(): Promise<Uint8Array>;
  write(content: Uint8Array): void;
}

interface ChosenFolder {
  createFile(name: string, mimeType: string | null): StoredFile;
}

const stored = (path: string) => new File(path) as unknown as StoredFile;

/**
 * The phone's own ways: the share sheet for sharing (and, on iOS, its "Save to Files"); on
 * Android a folder chosen through the Storage Access Framework, written by the app.
 */
export function createDocumentActionsAdapter(): DocumentActions {
  const openSheet = async (path: string, fileName: string, mimeType: string) => {
    if (!stored(path).exists || !(await isAvailableAsync())) return false;
    await shareAsync(path, { mimeType, UTI: PDF_UTI, dialogTitle: fileName });
    return true;
  };
  return {
    async viewAddress(path) {
      return stored(path).exists ? { url: path, release: () => undefined } : undefined;
    },
    canShare: () => isAvailableAsync(),
    share: openSheet,
    async save(path, fileName, mimeType) {
      if (Platform.OS !== 'android') {
        return (await openSheet(path, fileName, mimeType)) ? 'handedOver' : 'cancelled';
      }
      let folder: ChosenFolder;
      try {
        folder = (await Directory.pickDirectoryAsync()) as unknown as ChosenFolder;
      } catch {
        // The picker closed without a folder.
        return 'cancelled';
      }
      const bytes = await stored(path).bytes();
      folder.createFile(fileName, mimeType).write(bytes);
      return 'saved';
    },
  };
}
