/**
 * Which addresses the checkout page may load, and which one ends it. Kept apart from the web
 * views so the phone's view and the web preview's frame decide alike, and so it can be tested.
 *
 * Parsed here rather than with `URL`: React Native's `URL` implements too little of it.
 */

export interface ParsedAddress {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower-case host and the port, when one is written and is not the scheme's default. */
  readonly origin: string;
  readonly host: string;
  /** "/" when the address has none. */
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseAddress(text: string): ParsedAddress | undefined {
  const m = ADDRESS.exec(text.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const authority = (m[2] ?? '').toLowerCase();
  // Credentials in an address only serve to disguise its host.
  if (authority.includes('@')) return undefined;
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1];
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${hostPort[2]}` : '';
  const path = m[3] === '' ? '/' : m[3];
  const query = (m[4] ?? '')
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? ([decode(pair), ''] as const)
        : ([decode(pair.slice(0, at)), decode(pair.slice(at + 1))] as const);
    });
  return { scheme, origin: `${scheme}://${host}${port}`, host, path, query };
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether the navigation reaches the success address: the same origin, a path that is the
 * success path or lies under it, and every query entry of the success address present.
 *
 * A plain "contains" test would let any page whose own query merely mentions the success
 * address (a gateway's `?callback=https://…/success`) end the checkout before anyone paid.
 */
export function isSuccessAddress(navigation: string, successUrl: string): boolean {
  const to = parseAddress(navigation);
  const success = parseAddress(successUrl);
  if (!to || !success || to.origin !== success.origin || to.host === '') return false;
  const base = success.path.endsWith('/') ? success.path : `${success.path}/`;
  if (to.path !== success.path && !to.path.startsWith(base)) return false;
  return success.query.every(([key, value]) => to.query.some(([k, v]) => k === key && v === value));
}

export interface NavigationPolicy {
  readonly successUrl?: string;
  /** Plain HTTP to a loopback host: the demo server, in development only. */
  readonly allowHttpLoopback: boolean;
}

export type NavigationDecision = 'success' | 'load' | 'refuse';

/**
 * What to do with one navigation. Only HTTPS (and loopback HTTP in development) is loaded;
 * `file:`, `data:`, `javascript:`, `intent:`, `tel:`, store and app links are refused and never
 * reach the view. Only a top-level navigation can end the checkout.
 */
export function decideNavigation(
  address: string,
  policy: NavigationPolicy,
  isTopFrame = true,
): NavigationDecision {
  const parsed = parseAddress(address);
  if (!parsed || parsed.host === '') return address === 'about:blank' ? 'load' : 'refuse';
  if (isTopFrame && policy.successUrl && isSuccessAddress(address, policy.successUrl)) {
    return 'success';
  }
  if (parsed.scheme === 'https') return 'load';
  if (parsed.scheme === 'http' && policy.allowHttpLoopback && isLoopbackHost(parsed.host)) {
    return 'load';
  }
  return 'refuse';
}

export const PAGE_REFUSED = 'This payment page cannot be opened in the app.';
