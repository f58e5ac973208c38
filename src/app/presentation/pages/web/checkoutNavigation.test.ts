/*
 * Pins down how checkout addresses are judged: as loadable, refused, or the end of the checkout.
 * One table compares addresses with a fixed success address through isSuccessAddress, and a second
 * passes addresses to decideNavigation under a shared policy. The cases after that change one
 * input at a time: the policy, the frame flag or the success address. The last test checks
 * parseAddress, whose parts both deciders compare.
 */
import {
  decideNavigation,
  isSuccessAddress,
  parseAddress,
} from '@/app/presentation/pages/web/checkoutNavigation';

const SUCCESS = 'https://pay.example.test/checkout/success';
const policy = { successUrl: SUCCESS, allowHttpLoopback: false };

describe('the success address', () => {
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
  ])('%s: %s → %s', (_, address, expected) => {
    expect(isSuccessAddress(address, SUCCESS)).toBe(expected);
  });

  // Order and extra entries do not matter: reference=1 may stand before channel=app, but without
  // channel=app the match fails.
  it('needs the query entries the success address itself carries', () => {
    const withQuery = `${SUCCESS}?channel=app`;
    expect(isSuccessAddress(`${SUCCESS}?reference=1&channel=app`, withQuery)).toBe(true);
    expect(isSuccessAddress(`${SUCCESS}?reference=1`, withQuery)).toBe(false);
  });
});

describe('decideNavigation', () => {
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
    // The frame flag is left out and defaults to true, which the success row depends on.
    expect(decideNavigation(address, policy)).toBe(decision);
  });

  it('loads loopback HTTP only where development allows it, and never another HTTP host', () => {
    const dev = { ...policy, allowHttpLoopback: true };
    expect(decideNavigation('http://127.0.0.1:8080/checkout/pay', dev)).toBe('load');
    expect(decideNavigation('http://localhost:8080/checkout/pay', dev)).toBe('load');
    expect(decideNavigation('http://10.0.0.5:8080/checkout/pay', dev)).toBe('refuse');
  });

  // With the flag false the success check is skipped, and the address loads simply because it is
  // https.
  it('lets a frame inside the page load the success address without ending the checkout', () => {
    expect(decideNavigation(SUCCESS, policy, false)).toBe('load');
  });

  it('never ends a checkout that has no success address', () => {
    expect(decideNavigation(SUCCESS, { allowHttpLoopback: false })).toBe('load');
  });
});

// Port 8443 stays in the origin because it is not the https default of 443, while host leaves it
// out. The fragment is dropped, and %20 is decoded to a space.
it('parses the parts that the rules compare', () => {
  expect(parseAddress('HTTPS://Pay.Test:8443/a/b?x=1&y=%20z#frag')).toEqual({
    scheme: 'https',
    origin: 'https://pay.test:8443',
    host: 'pay.test',
    path: '/a/b',
    query: [
      ['x', '1'],
      ['y', ' z'],
    ],
  });
});
