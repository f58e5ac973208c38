import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorToCss } from '@/core/theme';

import { type CheckoutWebViewProps } from './checkoutWebView';

const EMPTY = colorToCss(0xfff3f4f6);
const UNREADABLE = 'The payment page could not be loaded.';

/**
 * The web preview's twin: the gateway's page in a frame of the same origin (the demo server
 * serves both), whose navigations the app can see. Links and forms are asked about before they
 * leave the page; any other navigation (a script, a redirect) is judged once it has loaded.
 *
 * A gateway on another origin cannot be followed this way: the browser hides the frame's
 * address and document from the app. It would need the gateway to return to a page of the
 * app's own origin (a callback page that tells the app with `postMessage`, its origin checked),
 * or the gateway opened in a window of its own and the app told through that callback page.
 */
export function CheckoutWebView({
  url,
  onNavigation,
  onProgress,
  onResourceError,
}: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onNavigation, onProgress, onResourceError });
  useEffect(() => {
    latest.current = { onNavigation, onProgress, onResourceError };
  });

  useEffect(() => {
    latest.current.onProgress(0);
  }, []);

  // The frame's navigations replace its page rather than add to the browser's history: the
  // app keeps that history in step with its own routes, and a frame entry would take the Back
  // meant for the app (leaving the page would only step the frame back to the gateway).
  const watch = (doc: Document, win: Window) => {
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented) return;
        // The frame's own element classes, so compared by tag rather than `instanceof`.
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor) return;
        event.preventDefault();
        if (!latest.current.onNavigation(anchor.href, true)) return;
        latest.current.onProgress(0.1);
        win.location.replace(anchor.href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form?.tagName !== 'FORM') return;
        if (latest.current.onNavigation(form.action, true)) latest.current.onProgress(0.1);
        else event.preventDefault();
      },
      true,
    );
  };

  const onLoad = () => {
    const el = frame.current;
    let href: string | undefined;
    let doc: Document | null = null;
    try {
      href = el?.contentWindow?.location.href;
      doc = el?.contentDocument ?? null;
    } catch {
      href = undefined;
    }
    const win = el?.contentWindow;
    if (!el || !win || href === undefined || !doc) {
      latest.current.onProgress(1);
      latest.current.onResourceError(UNREADABLE);
      return;
    }
    if (href === 'about:blank') return;
    // Reached without asking (a redirect or a script): judged now, and left if refused.
    if (!latest.current.onNavigation(href, true)) {
      win.location.replace('about:blank');
      latest.current.onProgress(1);
      return;
    }
    latest.current.onProgress(1);
    watch(doc, win);
  };

  return (
    <View style={styles.view}>
      <iframe
        ref={frame}
        src={url}
        title="Payment page"
        onLoad={onLoad}
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%', backgroundColor: EMPTY }}
        data-testid="checkout-web-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: EMPTY } });
