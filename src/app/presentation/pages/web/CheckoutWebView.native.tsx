import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';
import { type ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { themedStyles } from '@/core/theme';

import { type CheckoutWebViewProps } from './checkoutWebView';

// Every address reaches `onShouldStartLoadWithRequest`: with the library's default list, other
// schemes would be handed to the system without being asked about.
const EVERY_ORIGIN = ['*'];

/**
 * Which frame asked, as far as the platform tells it. iOS sends `isTopFrame` (the request's
 * address is its main document's). Android's view does not: on its usual path the ask carries
 * no `isTopFrame` at all, and on its fallback path (while debugging) it is always true, though
 * Android may ask about a sub-frame's navigation too. So on Android, and wherever the value is
 * missing, the frame is unknown and the screen takes it as a sub-frame's: it may load, but it
 * never ends the checkout. The end is then seen in `onLoadStart`, which Android raises from the
 * top frame's history only (`doUpdateVisitedHistory`), and iOS from the top frame's navigations.
 */
export function frameOf(
  request: Pick<ShouldStartLoadRequest, 'isTopFrame'>,
  os: string = Platform.OS,
): boolean | undefined {
  if (os === 'android') return undefined;
  return typeof request.isTopFrame === 'boolean' ? request.isTopFrame : undefined;
}

/**
 * The gateway's page in the platform's web view: scripts on, no file access, no new windows,
 * no mixed content, and incognito, so the gateway's cookies and storage go with the view.
 * Navigations are asked about first; the screen refuses what it must.
 */
export function CheckoutWebView({
  url,
  onNavigation,
  onTopFrameAddress,
  onProgress,
  onResourceError,
}: CheckoutWebViewProps) {
  const styles = useStyles();
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      containerStyle={styles.view}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url, frameOf(request))}
      onLoadStart={(event) => onTopFrameAddress(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onError={(event) => onResourceError(event.nativeEvent.description)}
      javaScriptEnabled
      domStorageEnabled
      incognito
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

const useStyles = themedStyles((tokens) => ({ view: { flex: 1, backgroundColor: tokens.panel } }));
