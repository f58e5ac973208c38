/** The worker the web export writes at the site's root (scripts/offlineWorker.ts). */
export const OFFLINE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the build's files, so that a reload offline opens the
 * app. Only an exported build has the worker, and browsers allow one only on a secure origin
 * (or localhost).
 */
export const registerOfflineShell = ((target: Window | undefined = globalThis.window) => {
  if (__DEV__ || !target?.isSecureContext) return;
  const workers = target.navigator.serviceWorker;
  if (!workers) return;
  const register = () => {
    // Without it the app still runs; it only does not open offline.
    workers.register(OFFLINE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
}) satisfies (target?: Window) => void;
