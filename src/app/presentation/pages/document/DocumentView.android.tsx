import { type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import PdfView from 'react-native-pdf/fabric/RNPDFPdfNativeComponent';

import { type DocumentViewProps } from './documentView';

/**
 * Android draws no PDF in a web view, so the document gets a real PDF view (PdfiumAndroid),
 * used without the library's wrapper: that is for remote addresses and brings a networking
 * library, prop types and hashing into the bundle, while the app only shows stored files.
 * What the wrapper would pass is given here, and its messages read the same way.
 */
export function DocumentView({ url, title, onError }: DocumentViewProps) {
  const onChange = (event: NativeSyntheticEvent<{ message?: string | null }>) => {
    if (event.nativeEvent.message?.startsWith('error|')) onError();
  };
  return (
    <View style={styles.view} accessibilityLabel={title} testID="document-view">
      <PdfView
        path={decodeURIComponent(url.replace(/^file:\/\//i, ''))}
        page={1}
        scale={1}
        minScale={1}
        maxScale={3}
        spacing={10}
        fitPolicy={2}
        password=""
        horizontal={false}
        enablePaging={false}
        enableRTL={false}
        enableAntialiasing
        enableAnnotationRendering
        enableDoubleTapZoom
        showsHorizontalScrollIndicator
        showsVerticalScrollIndicator
        scrollEnabled
        singlePage={false}
        onChange={onChange}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
