import { type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { themedStyles, useTokens } from '@/core/theme';

import { type CheckoutWebViewProps } from './checkoutWebView';

const UNREADABLE = 'The payment page could not be loaded.';

/**
 * What the frame may do: run scripts, send forms, and keep its own origin (without it the app
 * could not read a same-origin gateway's address, and the gateway would lose its own storage).
 * It may not navigate the app's page, open windows or pop-ups, or download. Scripts and
 * same-origin together would let a page of the app's own origin lift its sandbox; the app loads
 * such a page only from the API server's own origin, and any other origin's page stays sealed.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The web preview's twin: the gateway's page in a frame of the same origin (the demo server
 * serves both), whose navigations the app can see, all of them the frame's own top page's (so
 * `onTopFrameAddress` has nothing to add). Links and forms are asked about before they
 * leave the page; any other navigation (a script, a redirect) is judged once it has loaded.
 *
 * A gateway on another origin cannot be followed this way: the browser hides the frame's
 * address and document from the app, so such a page, and any page refused once loaded, is
 * taken away at once (the frame removed) rather than left live behind the error. It would need the gateway to return to a page of the
 * app's own origin (a callback page that tells the app with `postMessage`, its origin checked),
 * or the gateway opened in a window of its own and the app told through that callback page.
 */
export function CheckoutWebView({
  url,
  onNavigation,
  onProgress,
  onResourceError,
}: CheckoutWebViewProps) {
  const styles = useStyles();
  const tokens = useTokens();
  const [removed, setRemoved] = useState(false);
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

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const el = event.currentTarget as HTMLIFrameElement | null;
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
      setRemoved(true);
      latest.current.onProgress(1);
      latest.current.onResourceError(UNREADABLE);
      return;
    }
    if (href === 'about:blank') return;
    // Reached without asking (a redirect or a script): judged now, and taken away if refused.
    if (!latest.current.onNavigation(href, true)) {
      setRemoved(true);
      latest.current.onProgress(1);
      return;
    }
    latest.current.onProgress(1);
    watch(doc, win);
  };

  if (removed) return <View style={styles.view} testID="checkout-web-view-removed" />;

  return (
    <View style={styles.view}>
      <iframe
        src={url}
        title="Payment page"
        onLoad={onLoad}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        style={{ border: 'none', width: '100%', height: '100%', backgroundColor: tokens.panel }}
        data-testid="checkout-web-view"
      />
    </View>
  );
}

const useStyles = themedStyles((tokens) => ({ view: { flex: 1, backgroundColor: tokens.panel } }));
