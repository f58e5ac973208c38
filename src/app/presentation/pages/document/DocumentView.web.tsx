import { StyleSheet, View } from 'react-native';

import { type DocumentViewProps } from './documentView';

/**
 * The browser's own PDF viewer in a frame of the page's origin: the address is a Blob of this
 * page, typed as a PDF, so nothing in it runs as a page of the app's. No sandbox: the browser
 * does not draw PDFs in a sandboxed frame.
 */
export function DocumentView({ url, title }: DocumentViewProps) {
  return (
    <View style={styles.view}>
      <iframe
        src={url}
        title={title}
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%' }}
        data-testid="document-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
