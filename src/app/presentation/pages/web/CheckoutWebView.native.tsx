import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colorToCss } from '@/core/theme';

import { type CheckoutWebViewProps } from './checkoutWebView';

const EMPTY = colorToCss(0xfff3f4f6);

// Every address reaches `onShouldStartLoadWithRequest`: with the library's default list, other
// schemes would be handed to the system without being asked about.
const EVERY_ORIGIN = ['*'];

/**
 * The gateway's page in the platform's web view: scripts on, no file access, no new windows,
 * no mixed content. Navigations are asked about first; the screen refuses what it must.
 */
export function CheckoutWebView({
  url,
  onNavigation,
  onProgress,
  onResourceError,
}: CheckoutWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      containerStyle={styles.view}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url, request.isTopFrame)}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onError={(event) => onResourceError(event.nativeEvent.description)}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      allowsLinkPreview={false}
      testID="checkout-web-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: EMPTY } });
