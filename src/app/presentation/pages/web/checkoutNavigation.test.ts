/*
 * Tables of addresses are run through the navigation rules to fix which may load and which one
 * ends the checkout. The first block gives `isSuccessAddress` a reached address and a success
 * address, and shows relative success addresses made absolute by `resolveAddress` before they are
 * compared. The second calls `decideNavigation`, which puts that comparison behind the top-frame
 * flag and then applies the scheme rules. The last test fixes the parsed form that both blocks
 * rest on. The cases share nothing but constants, so their order does not matter.
 */
import {
  decideNavigation,
  isSuccessAddress,
  parseAddress,
  resolveAddress,
} from '@/app/presentation/pages/web/checkoutNavigation';

/**
 * It has a path and no query, so the path rule applies: pages under it count and extra query text
 * is ignored.
 */
const SUCCESS = 'https://pay.example.test/checkout/success';
/**
 * There is no `httpOrigin` here, so every plain HTTP address is refused unless a test adds one.
 */
const policy = { successUrl: SUCCESS };

describe('the success address', () => {
  // The path rule compares with a slash added: "/checkout/success/receipt" starts with
  // "/checkout/success/" and passes, while "/checkout/successful" does not. The row with "@" fails
  // earlier, because `parseAddress` returns undefined for any authority holding credentials.
  it.each([
    ['the address itself', SUCCESS, true],
    ['the address with extra query text', `${SUCCESS}?reference=ZLV-1&status=ok`, true],
    ['a page under it', `${SUCCESS}/receipt`, true],
    [
      'the host in capitals and the default port',
      'https://PAY.example.test:443/checkout/success',
      true,
    ],
    // What a plain "contains" test would take for the end of checkout:
    [
      'a gateway page that names it in its own query',
      `https://pay.example.test/checkout/pay?callback=${SUCCESS}`,
      false,
    ],
    ['the same path on another host', 'https://evil.test/checkout/success', false],
    [
      'a host that only starts the same',
      'https://pay.example.test.evil.test/checkout/success',
      false,
    ],
    [
      'credentials that disguise the host',
      'https://pay.example.test@evil.test/checkout/success',
      false,
    ],
    [
      'a longer path that only starts the same',
      'https://pay.example.test/checkout/successful',
      false,
    ],
    ['another scheme', 'http://pay.example.test/checkout/success', false],
    // Dot segments are compared as the browser loads them.
    ['a path that steps back out of it', `${SUCCESS}/../pay`, false],
    ['a path that steps out in "%2e" dots', `${SUCCESS}/%2e%2E/pay`, false],
    ['a path that steps out with backslashes', `${SUCCESS}\\..\\pay`, false],
    ['a path that steps in and out of it', 'https://pay.example.test/checkout/x/../success', true],
    ['a "." segment', 'https://pay.example.test/checkout/./success?reference=1', true],
    // Host aliases: "www." or a trailing dot name the same site, nothing else does.
    ['the same host with "www."', 'https://www.pay.example.test/checkout/success', true],
    ['the host with a trailing dot', 'https://pay.example.test./checkout/success', true],
    ['another subdomain', 'https://m.pay.example.test/checkout/success', false],
    ['another port', 'https://pay.example.test:8443/checkout/success', false],
  ])('%s: %s → %s', (_, address, expected) => {
    expect(isSuccessAddress(address, SUCCESS)).toBe(expected);
  });

  // Here the success address varies too, and comes before the reached one in each row. With the
  // path "/", the query entries must match in both directions: "?step=pay" has one entry against
  // none, so it fails. "/pay/.." loses both segments, becomes "/" and passes.
  it.each([
    [
      'an HTTP success address reached over HTTPS',
      'http://school.test/paid',
      'https://school.test/paid?r=1',
      true,
    ],
    [
      'an HTTP success address reached over HTTP',
      'http://school.test/paid',
      'http://school.test/paid',
      true,
    ],
    [
      'an HTTPS success address reached over HTTP',
      'https://school.test/paid',
      'http://school.test/paid',
      false,
    ],
    [
      'a success address with "www." reached without',
      'https://www.school.test/paid',
      'https://school.test/paid',
      true,
    ],
    // A success address with no path is that one address: every page of the site lies under "/".
    ['no path: the address itself', 'https://school.test', 'https://school.test/', true],
    [
      'no path: with its own query',
      'https://school.test/?paid=1',
      'https://school.test?paid=1',
      true,
    ],
    [
      'no path: the gateway page of that site',
      'https://school.test',
      'https://school.test/pay',
      false,
    ],
    ['no path: extra query text', 'https://school.test', 'https://school.test/?step=pay', false],
    [
      'no path: a path stepping back to it',
      'https://school.test',
      'https://school.test/pay/..',
      true,
    ],
  ])('%s: %s, %s → %s', (_, success, address, expected) => {
    // The arguments are swapped against the columns. The order matters, since HTTP to HTTPS is
    // accepted in one direction only.
    expect(isSuccessAddress(address, success)).toBe(expected);
  });

  it.each([
    ['a path from the root', '/checkout/success', 'https://pay.example.test/checkout/success'],
    ['a path beside the page', 'success', 'https://pay.example.test/checkout/success'],
    ['a path with dot segments', '../done', 'https://pay.example.test/done'],
    ['a query only', '?status=ok', 'https://pay.example.test/checkout/pay?status=ok'],
    ['no scheme', '//school.test/paid', 'https://school.test/paid'],
    ['an absolute address', 'https://school.test/paid', 'https://school.test/paid'],
  ])('resolves %s against the gateway page: %s → %s', (_, successUrl, resolved) => {
    // The page's own query must not leak into the result: "?status=ok" replaces
    // "?reference=ZLV-1", and "success" replaces the last segment, "pay".
    const page = 'https://pay.example.test/checkout/pay?reference=ZLV-1';
    const absolute = resolveAddress(successUrl, page);
    expect(isSuccessAddress(resolved, absolute)).toBe(true);
    // Success matching tolerates subpages and extra query text, so the full parts are compared as
    // well. They are compared parsed because `resolveAddress` leaves dot segments in: "../done"
    // becomes "/checkout/../done", which only parsing reduces to "/done".
    expect(parseAddress(absolute)).toEqual(parseAddress(resolved));
  });

  it('needs the query entries the success address itself carries', () => {
    const withQuery = `${SUCCESS}?channel=app`;
    // Entries are matched by name and value wherever they stand, so "channel=app" may follow an
    // entry the gateway added.
    expect(isSuccessAddress(`${SUCCESS}?reference=1&channel=app`, withQuery)).toBe(true);
    expect(isSuccessAddress(`${SUCCESS}?reference=1`, withQuery)).toBe(false);
  });
});

describe('decideNavigation', () => {
  // All rows run as the top frame. Addresses such as "tel:" or "data:" parse with an empty host
  // and are refused at once; "intent:" and "market:" do have a host and are refused at the end, as
  // neither HTTPS nor the named HTTP origin.
  it.each([
    ['https://pay.example.test/checkout/pay?reference=1', 'load'],
    [`${SUCCESS}?reference=1`, 'success'],
    ['http://pay.example.test/checkout/pay', 'refuse'],
    ['http://127.0.0.1:8080/checkout/pay', 'refuse'],
    ['file:///data/data/app/secret.db', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['intent://pay#Intent;scheme=bank;package=com.bank;end', 'refuse'],
    ['tel:*737#', 'refuse'],
    ['market://details?id=com.bank', 'refuse'],
    ['itms-apps://apps.apple.com/app/id1', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s → %s', (address, decision) => {
    expect(decideNavigation(address, policy, true)).toBe(decision);
  });

  it.each([
    ['the API server itself', 'http://127.0.0.1:8080/checkout/pay', 'load'],
    ['the API server, spelled with its default form', 'HTTP://127.0.0.1:8080/a/../pay', 'load'],
    ['another loopback port', 'http://127.0.0.1:9090/fake-success', 'refuse'],
    ['another loopback name', 'http://localhost:8080/checkout/pay', 'refuse'],
    ['a host on the network', 'http://10.0.0.5:8080/checkout/pay', 'refuse'],
  ])('loads plain HTTP only from the API server when it is on HTTP: %s', (_, address, decision) => {
    const demo = { ...policy, httpOrigin: 'http://127.0.0.1:8080' };
    expect(decideNavigation(address, demo, true)).toBe(decision);
  });

  // The address is the success address in every row, so only the flag decides. Without a flag of
  // exactly true it is treated like any other HTTPS page and loads, rather than being refused.
  it.each([
    ['a sub-frame', false, 'load'],
    ['a frame the platform does not name', undefined, 'load'],
    ['the top frame', true, 'success'],
  ] as const)('ends the checkout only from the top frame: %s', (_, isTopFrame, decision) => {
    expect(decideNavigation(SUCCESS, policy, isTopFrame)).toBe(decision);
  });

  it('never ends a checkout that has no success address', () => {
    expect(decideNavigation(SUCCESS, {}, true)).toBe('load');
  });
});

// The port stays because 8443 is not the HTTPS default, the fragment is dropped, and "%20z" is
// decoded to " z". The success and origin rules compare these parts, so a change here shifts their
// answers.
it('parses the parts that the rules compare', () => {
  expect(parseAddress('HTTPS://Pay.Test:8443/a/b?x=1&y=%20z#frag')).toEqual({
    scheme: 'https',
    origin: 'https://pay.test:8443',
    host: 'pay.test',
    port: ':8443',
    path: '/a/b',
    query: [
      ['x', '1'],
      ['y', ' z'],
    ],
  });
});
