import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { type DocumentViewProps } from './documentView';

const folderOf = (url: string) => url.slice(0, url.lastIndexOf('/') + 1);

/**
 * iOS's web view draws PDFs itself (PDFKit): the stored file is loaded with read access to its
 * own folder only, scripts off, and no navigation to anything but local files.
 */
export function DocumentView({ url, title, onError }: DocumentViewProps) {
  return (
    <View style={styles.view} accessibilityLabel={title} testID="document-view">
      <WebView
        source={{ uri: url }}
        originWhitelist={['file://*']}
        allowingReadAccessToURL={folderOf(url)}
        javaScriptEnabled={false}
        // The system may spell the file's address its own way; any other scheme stays out.
        onShouldStartLoadWithRequest={(request) => request.url.startsWith('file:')}
        onError={onError}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
