/*
 * Hands a stored file to another app or the share sheet and answers whether that was possible. A
 * missing file or unavailable sharing gives false, while a failing platform call rejects, so
 * callers must expect both.
 */
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { type FileOpener } from './fileOpener';
import { nativeFile } from './fileStoreAdapter.native';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PDF_UTI = 'com.adobe.pdf';

/** Android: the viewer registered for the type; iOS: the document sheet. */
export function createFileOpenerAdapter(): FileOpener {
  return {
    async open(path, mimeType) {
      if (!nativeFile(path).exists) return false;
      if (Platform.OS === 'android') {
        // Other apps cannot read file:// addresses of our private folder.
        const data = await getContentUriAsync(path);
        // The viewer is another app and may read the content address only through the grant passed
        // in flags.
        await startActivityAsync(ACTION_VIEW, {
          data,
          type: mimeType,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return true;
      }
      if (!(await isAvailableAsync())) return false;
      await shareAsync(path, { UTI: PDF_UTI, mimeType });
      return true;
    },
  };
}
