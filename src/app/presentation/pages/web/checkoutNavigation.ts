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
  /** Lower case, without a trailing dot. */
  readonly host: string;
  /** ":" and the port, or "" for the scheme's default. */
  readonly port: string;
  /** "/" when the address has none; dot segments removed. */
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

const isDot = (segment: string) => /^(\.|%2e)$/i.test(segment);
const isDoubleDot = (segment: string) => /^(\.|%2e){2}$/i.test(segment);

/**
 * The path as the browser will ask for it: "." and ".." segments (written plainly or as "%2e")
 * removed, so "/success/../pay" is compared as the "/pay" it loads.
 */
export function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (isDoubleDot(segment)) {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else if (isDot(segment)) {
      if (last) out.push('');
    } else out.push(segment);
  });
  const joined = out.join('/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

export function parseAddress(text: string): ParsedAddress | undefined {
  let trimmed = text.trim();
  if (/^https?:/i.test(trimmed)) {
    // Browsers read a backslash as "/" before the query in web addresses; so must the rules.
    const cut = trimmed.search(/[?#]/);
    const head = cut < 0 ? trimmed : trimmed.slice(0, cut);
    trimmed = head.replace(/\\/g, '/') + (cut < 0 ? '' : trimmed.slice(cut));
  }
  const m = ADDRESS.exec(trimmed);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const authority = (m[2] ?? '').toLowerCase();
  // Credentials in an address only serve to disguise its host.
  if (authority.includes('@')) return undefined;
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  const host = hostPort[1].replace(/\.$/, '');
  const port = hostPort[2] && hostPort[2] !== DEFAULT_PORTS[scheme] ? `:${hostPort[2]}` : '';
  const path = m[3] === '' ? '/' : withoutDotSegments(m[3]);
  const query = (m[4] ?? '')
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      return at < 0
        ? ([decode(pair), ''] as const)
        : ([decode(pair.slice(0, at)), decode(pair.slice(at + 1))] as const);
    });
  return { scheme, origin: `${scheme}://${host}${port}`, host, port, path, query };
}

/**
 * A success address as the server may give it, made absolute against the gateway's first page:
 * "//host/path", "/path", "path" and "?query" are read as a browser would read them there.
 */
export function resolveAddress(address: string, base: string): string {
  const text = address.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  const from = parseAddress(base);
  if (!from || from.host === '') return text;
  if (text.startsWith('//')) return `${from.scheme}:${text}`;
  if (text.startsWith('/')) return `${from.origin}${text}`;
  if (text.startsWith('?')) return `${from.origin}${from.path}${text}`;
  return `${from.origin}${from.path.slice(0, from.path.lastIndexOf('/') + 1)}${text}`;
}

/** "www.school.test" and "school.test" are one site: the same name with or without "www.". */
function sameSite(a: string, b: string): boolean {
  const bare = (host: string) => host.replace(/^www\./, '');
  return a !== '' && bare(a) === bare(b);
}

/**
 * Whether the navigation reaches the success address. The rules, after both addresses are
 * parsed (dot segments removed, host in lower case without a trailing dot, default ports
 * dropped):
 * - the host is the same, or the same with or without a leading "www.", and the port the same;
 * - the scheme is the same, or the success address says "http" and the page went to "https"
 *   (a site that moved its pages to HTTPS); never the other way;
 * - a success address with a path: the page's path is that path or lies under it, and every
 *   query entry of the success address is present (more may follow);
 * - a success address with no path: only that exact address, the same query entries and no
 *   other, since every page of the origin (the gateway's own pay page included) lies under "/".
 *
 * A plain "contains" test would let any page whose own query merely mentions the success
 * address (a gateway's `?callback=https://…/success`) end the checkout before anyone paid.
 */
export function isSuccessAddress(navigation: string, successUrl: string): boolean {
  const to = parseAddress(navigation);
  const success = parseAddress(successUrl);
  if (!to || !success || !sameSite(to.host, success.host) || to.port !== success.port) {
    return false;
  }
  const upgraded = success.scheme === 'http' && to.scheme === 'https';
  if (to.scheme !== success.scheme && !upgraded) return false;
  const entryIn = (query: ParsedAddress['query']) => (entry: readonly [string, string]) =>
    query.some(([k, v]) => k === entry[0] && v === entry[1]);
  if (success.path === '/') {
    return (
      to.path === '/' &&
      to.query.length === success.query.length &&
      success.query.every(entryIn(to.query)) &&
      to.query.every(entryIn(success.query))
    );
  }
  const base = success.path.endsWith('/') ? success.path : `${success.path}/`;
  if (to.path !== success.path && !to.path.startsWith(base)) return false;
  return success.query.every(entryIn(to.query));
}

export interface NavigationPolicy {
  /** Absolute: a relative one is resolved against the first page before it gets here. */
  readonly successUrl?: string;
  /**
   * The one origin that may be loaded over plain HTTP: the API server's own, when it is a
   * loopback server on HTTP (development and the demo). No other HTTP address, loopback or not.
   */
  readonly httpOrigin?: string;
}

export type NavigationDecision = 'success' | 'load' | 'refuse';

/**
 * What to do with one navigation. Only HTTPS (and the HTTP origin the policy names) is loaded;
 * `file:`, `data:`, `javascript:`, `intent:`, `tel:`, store and app links are refused and never
 * reach the view. Only a navigation known to be of the top frame can end the checkout: one whose
 * frame the platform does not say is taken as a sub-frame's.
 */
export function decideNavigation(
  address: string,
  policy: NavigationPolicy,
  isTopFrame?: boolean,
): NavigationDecision {
  const parsed = parseAddress(address);
  if (!parsed || parsed.host === '') return address === 'about:blank' ? 'load' : 'refuse';
  if (isTopFrame === true && policy.successUrl && isSuccessAddress(address, policy.successUrl)) {
    return 'success';
  }
  if (parsed.scheme === 'https') return 'load';
  if (parsed.scheme === 'http' && policy.httpOrigin !== undefined) {
    if (parsed.origin === parseAddress(policy.httpOrigin)?.origin) return 'load';
  }
  return 'refuse';
}

export const PAGE_REFUSED = 'This payment page cannot be opened in the app.';
