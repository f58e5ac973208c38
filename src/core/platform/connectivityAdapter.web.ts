import { type Connectivity } from './connectivity';

/**
 * The browser's `online` and `offline` events. A page opened offline (from its stored files)
 * tells so at once, so that the first `online` after it counts as a return.
 */
export const createConnectivityAdapter = ((target: Window | undefined = globalThis.window) => ({
  onChange(listener) {
    if (!target) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    if (target.navigator?.onLine === false) listener(false);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  },
})) satisfies (target?: Window) => Connectivity;
