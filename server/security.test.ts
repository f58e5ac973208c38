/*
 * Tests the server's limits on guessing, text length, host names, framing and caching. One demo
 * server, started once, serves most groups over real HTTP, and requests bound to different
 * loopback addresses act as different clients. Its accounts and rate counters are shared, so the
 * groups that fill them reset the server first. Groups that need their own options, clock or web
 * files build a separate app and inject requests without a socket, or start a second server. Some
 * tests also read or change the state object directly, which works because the server runs in this
 * process.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { buildServer } from './app';
import * as passwords from './passwords';
import { RateLimiter } from './rateLimits';
import { type RunningDemoServer, startDemoServer } from './start';
import { call, DEMO_PASSWORD, type SignedIn, signIn, TENANT_HEADERS } from './testing';

const AMAKA = 'amaka.obi@northbridge.example';
const TUNDE = 'tunde.bello@northbridge.example';

/**
 * The reply in the form `callFrom` resolves to. A refused sign-in still has status 200, so tests
 * look at `body.hasErrors` as well as at `status`.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: any;
}

let server: RunningDemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests build their addresses from `server.url`.
  server = await startDemoServer({ port: 0, testMode: true });
});

afterAll(() => server.close());

/** A request from another loopback address, so that the server sees another client. */
function callFrom(
  client: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = TENANT_HEADERS.NBU,
): Promise<Answer> {
  const url = new URL(path, server.url);
  // The body decides the rest of the request: without one it is a GET with no content type, with
  // one it is a JSON POST.
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // Node's own client is used because `fetch` has no option for the local address to send from.
    const request = httpRequest(
      url,
      {
        method: data === undefined ? 'GET' : 'POST',
        localAddress: client,
        headers: {
          ...headers,
          Accept: 'application/json',
          ...(data === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
      },
      (response) => {
        // The bytes are joined before decoding, so a multi-byte character split between two chunks
        // still comes out whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

/**
 * Binds the calls to one client address, so a test line reads as who does what. The defaults are
 * the right password for `signIn` and a fixed code for `tryCode`, so a wrong sign-in must pass its
 * password.
 */
const from = (client: string) => ({
  signIn: (username: string, password = DEMO_PASSWORD) =>
    callFrom(client, '/api/v1/Auth/GetSSOAccessToken/sso-login', { username, password }),
  askCode: (email: string) =>
    callFrom(
      client,
      `/api/v1/Auth/ForgetPasswordMobile/forgot-password-mobile?email=${encodeURIComponent(email)}`,
    ),
  tryCode: (email: string, code = '000000') =>
    callFrom(client, `/api/v1/Auth/ValidateOtp/validate-otp/${encodeURIComponent(email)}/${code}`),
});

describe('reset code tries', () => {
  beforeEach(() => server.state.reset());

  it('counts each try before the slow check: 40 wrong codes sent with the right one void it', async () => {
    const account = server.state.accountByEmail('NBU', AMAKA)!;
    const code = await server.state.issueResetCode(account);
    // The issued code could itself be 000000, and then the "wrong" code would be right, so 111111
    // takes its place.
    const wrong = code === '000000' ? '111111' : '000000';

    // All 41 checks start without waiting for one another, the right code last. If a try were
    // counted only after its hash had finished, the right code would get through before the 40
    // wrong ones were counted.
    const tries = [
      ...Array.from({ length: 40 }, () => server.state.checkResetCode(account, wrong)),
      server.state.checkResetCode(account, code),
    ];

    expect((await Promise.all(tries)).filter(Boolean)).toEqual([]);
    // Checking again after the others have settled shows that the code is void, not merely refused
    // while they were running.
    expect(await server.state.checkResetCode(account, code)).toBe(false);
  });

  it('does not count a right code as a try, so checking it and then using it both pass', async () => {
    const account = server.state.accountByEmail('NBU', AMAKA)!;
    const code = await server.state.issueResetCode(account);
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries must leave the code usable. Two right checks in a row then show that the
    // first neither consumes the code nor takes a last remaining try.
    for (let i = 0; i < 4; i += 1) await server.state.checkResetCode(account, wrong);

    expect(await server.state.checkResetCode(account, code)).toBe(true);
    expect(await server.state.checkResetCode(account, code)).toBe(true);
  });
});

describe('rate limits', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reset clears the rate counters too, so one row's attempts don't count against the next.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  });

  afterEach(() => jest.restoreAllMocks());

  const failed = (answer: Answer) => answer.body.hasErrors === true;

  it.each<
    [string, number, (i: number) => Promise<Answer>, () => Promise<Answer>, () => Promise<Answer>]
  >([
    [
      'failed sign-ins of one user name, from any client',
      10,
      () => from('127.0.0.2').signIn('Amaka.Obi', 'wrong'),
      () => from('127.0.0.3').signIn('amaka.obi'),
      () => from('127.0.0.3').signIn('tunde.bello'),
    ],
    [
      'failed sign-ins from one client, whatever the user name',
      30,
      (i) => from('127.0.0.4').signIn(`nobody-${i}`, 'wrong'),
      () => from('127.0.0.4').signIn('amaka.obi'),
      () => from('127.0.0.5').signIn('amaka.obi'),
    ],
    [
      'reset codes asked for one address, from any client',
      5,
      (i) => from(`127.0.0.${2 + (i % 2)}`).askCode(AMAKA),
      () => from('127.0.0.4').askCode(AMAKA.toUpperCase()),
      () => from('127.0.0.4').askCode(TUNDE),
    ],
    [
      'reset codes asked for an address without an account, alike',
      5,
      () => from('127.0.0.2').askCode('nobody@northbridge.example'),
      () => from('127.0.0.3').askCode('nobody@northbridge.example'),
      () => from('127.0.0.3').askCode(TUNDE),
    ],
    [
      'reset codes asked for from one client, whatever the address',
      20,
      (i) => from('127.0.0.6').askCode(`n${i}@northbridge.example`),
      () => from('127.0.0.6').askCode(AMAKA),
      () => from('127.0.0.7').askCode(AMAKA),
    ],
    [
      'wrong codes tried for one address, from any client',
      10,
      () => from('127.0.0.2').tryCode(AMAKA),
      () => from('127.0.0.3').tryCode(AMAKA),
      () => from('127.0.0.3').tryCode(TUNDE),
    ],
    [
      'wrong codes tried from one client, whatever the address',
      30,
      (i) => from('127.0.0.8').tryCode(`n${i}@northbridge.example`),
      () => from('127.0.0.8').tryCode(AMAKA),
      () => from('127.0.0.9').tryCode(AMAKA),
    ],
  ])('limits %s', async (_, max, attempt, next, other) => {
    // Attempts up to the limit get 200 even when the sign-in or code is wrong; only the one after
    // it gets 429.
    for (let i = 0; i < max; i += 1) expect((await attempt(i)).status).toBe(200);

    const refused = await next();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      hasErrors: true,
      code: 'ERROR',
      description: expect.stringMatching(
        /^Too many .+\. Please try again in \d+ (seconds|minutes)\.$/,
      ),
      payload: null,
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The neighbouring name, address or client passes while the first is blocked, so the refusal
    // is tied to one key and doesn't close the route.
    expect((await other()).status).toBe(200);

    // Repeating the refused call after a reset shows that the counters alone stood in its way.
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await next()).status).toBe(200);
  });

  // Fifteen successes go past the limit of 10 that applies to failed sign-ins of one name and to
  // wrong codes for one address, so a success can't be using up a slot.
  it('never runs out for sign-ins and codes that succeed', async () => {
    for (let i = 0; i < 15; i += 1)
      expect(failed(await from('127.0.0.2').signIn('amaka.obi'))).toBe(false);

    await from('127.0.0.2').askCode(AMAKA);
    // The code is read from the server's state, as the reply to the request isn't where the test
    // gets it.
    const code = server.state.readableResetCode(AMAKA)!;
    for (let i = 0; i < 15; i += 1)
      expect(failed(await from('127.0.0.2').tryCode(AMAKA, code))).toBe(false);
  });
});

describe('bearer token guessing', () => {
  beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST' }));

  // Passing headers replaces the default of `callFrom`, so the tenant headers have to be spread in
  // again beside the token.
  const announcements = (client: string, token: string) =>
    callFrom(client, '/api/v1/announcement', undefined, {
      ...TENANT_HEADERS.NBU,
      Authorization: `Bearer ${token}`,
    });

  it('refuses every token from a client past 100 wrong ones a minute, a right one too', async () => {
    const { accessToken } = await signIn(server.url, 'NBU', 'amaka.obi');
    // Guesses 0 to 99 are the 100 allowed wrong tokens and get 401. The next request from this
    // client gets 429, whatever its token.
    for (let i = 0; i < 100; i += 1) {
      expect((await announcements('127.0.0.2', `guess-${i}`)).status).toBe(401);
    }

    for (const token of ['guess-100', accessToken]) {
      const refused = await announcements('127.0.0.2', token);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({
        hasErrors: true,
        code: 'ERROR',
        description: expect.stringMatching(/^Too many requests with a wrong access token\. /),
        payload: null,
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    }
    // The same token works from another client, so the session is still valid and the block
    // belongs to the address.
    expect((await announcements('127.0.0.3', accessToken)).status).toBe(200);
  });

  it('never counts a token that names a session', async () => {
    const { accessToken } = await signIn(server.url, 'NBU', 'amaka.obi');
    for (let i = 0; i < 150; i += 1) {
      expect((await announcements('127.0.0.2', accessToken)).status).toBe(200);
    }
    // After 150 requests with a valid token the first wrong one gets 401, not 429, so none of the
    // 150 was counted.
    expect((await announcements('127.0.0.2', 'guess')).status).toBe(401);
  });
});

describe('the limiter', () => {
  it('gives a slot back once, and opens again when the window ends', () => {
    // The limiter reads this variable as its clock, so the test moves time without waiting.
    let now = 0;
    const limiter = new RateLimiter(() => now);
    const keys = [{ key: 'a', limit: { max: 2, windowMs: 1_000 } }];
    limiter.take(keys);
    const second = limiter.take(keys);
    // Two slots are taken at time 0, so the third attempt has to wait the whole window of 1,000
    // ms.
    expect(limiter.take(keys)).toEqual({ retryAfterMs: 1_000 });

    // `take` returns either a `release` function or a waiting time, and this check narrows the
    // type. A refusal here would skip the block and make the next expectation fail.
    if ('release' in second) {
      second.release();
      // The second release must do nothing. If it freed another slot, the count would fall to 0,
      // and the attempt at 999 ms would be let in instead of refused.
      second.release();
    }
    expect('release' in limiter.take(keys)).toBe(true);
    now = 999;
    // Both slots are in use again and the window that began at 0 has 1,000 - 999 = 1 ms left. At
    // exactly 1,000 it is over.
    expect(limiter.take(keys)).toEqual({ retryAfterMs: 1 });
    now = 1_000;
    expect('release' in limiter.take(keys)).toBe(true);
  });

  it('counts a refused attempt under none of its keys', () => {
    const limiter = new RateLimiter(() => 0);
    const full = { key: 'full', limit: { max: 1, windowMs: 1_000 } };
    const open = { key: 'open', limit: { max: 2, windowMs: 1_000 } };
    limiter.take([full]);
    // `open` comes first in the list, so a limiter that counted key by key until one refused would
    // fill it here. Both of its slots must still be free afterwards.
    for (let i = 0; i < 5; i += 1)
      expect(limiter.take([open, full])).toEqual({ retryAfterMs: 1_000 });
    expect('release' in limiter.take([open])).toBe(true);
    expect('release' in limiter.take([open])).toBe(true);
  });
});

describe('host names', () => {
  // Each call of `themeFor` adds an app, and they are closed together once the group has finished.
  const apps: FastifyInstance[] = [];
  afterAll(() => Promise.all(apps.map((app) => app.close())));

  async function themeFor(host: string, publicOrigin?: string) {
    const app = await buildServer({ publicOrigin, webRoot: '/nonexistent' });
    apps.push(app);
    // The injected request carries the given Host header as it stands, which allows malformed
    // names. The theme's logo address then shows which origin the server builds its links on.
    const answer = await app.inject({
      url: '/api/v1/tenant/get-tenant-theme-v2?hostname=NBU',
      headers: { host },
    });
    return { status: answer.statusCode, body: answer.json() };
  }

  // The links keep the host as it was sent: the port stays if there was one, and "LocalHost" keeps
  // its capitals although it is matched without regard to case.
  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['localhost:8080', 'http://localhost:8080/'],
    ['LocalHost', 'http://LocalHost/'],
    ['[::1]:8080', 'http://[::1]:8080/'],
  ])('answers the loopback name %s and builds addresses on it', async (host, start) => {
    const { status, body } = await themeFor(host);
    expect(status).toBe(200);
    expect(body.payload.logoUrl.startsWith(start)).toBe(true);
  });

  // These resemble an allowed name without being one: a loopback name as a prefix, or before an @
  // sign, an address part above 255, and a host with a path. A check on how the name begins would
  // let several through.
  it.each([
    ['evil.example'],
    ['127.0.0.1.evil.example'],
    ['localhost.evil.example:8080'],
    ['127.0.0.1@evil.example'],
    ['127.0.0.256'],
    ['evil.example/x'],
  ])('refuses the host name %s with 400 and the envelope', async (host) => {
    const { status, body } = await themeFor(host);
    expect(status).toBe(400);
    expect(body).toMatchObject({ hasErrors: true, code: 'ERROR', payload: null });
    // The error text must not repeat the host name it was sent.
    expect(JSON.stringify(body)).not.toContain('evil');
  });

  // The configured host matches in either case, and port 443 counts as the same origin because it
  // is the default for https, while 8443 does not. A loopback name is still answered, but its
  // links point to the public origin.
  it.each([
    ['demo.example', 200],
    ['DEMO.example:443', 200],
    ['127.0.0.1:8080', 200],
    ['demo.example:8443', 400],
    ['evil.example', 400],
  ])('with a public origin, answers %s with %i, addresses on the origin', async (host, status) => {
    const answer = await themeFor(host, 'https://demo.example');
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.body.payload.logoUrl.startsWith('https://demo.example/')).toBe(true);
  });

  it('refuses a foreign host name on pages as well as on the API', async () => {
    const app = await buildServer({ webRoot: '/nonexistent' });
    apps.push(app);
    const answer = await app.inject({
      url: '/checkout/success',
      headers: { host: 'evil.example' },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('checkout pages', () => {
  it.each(['/checkout/pay?reference=none', '/checkout/success', '/checkout/cancelled'])(
    '%s carries a strict policy that allows its own style only',
    async (path) => {
      const answer = await fetch(`${server.url}${path}`);
      const page = await answer.text();
      const policy = answer.headers.get('content-security-policy') ?? '';
      // A style hash in the policy covers the exact text between the tags, spaces and line breaks
      // included, so the test hashes the page's own text.
      const style = /<style>([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
      const hash = createHash('sha256').update(style).digest('base64');

      // Sorting both sides ignores the order of the directives, but an extra or missing one still
      // fails.
      expect(policy.split('; ').sort()).toEqual(
        [
          "default-src 'none'",
          `style-src 'sha256-${hash}'`,
          "base-uri 'none'",
          "form-action 'none'",
          "frame-ancestors 'self'",
        ].sort(),
      );
      // The policy would block scripts, style attributes and inline handlers anyway, so a page
      // containing them would not work as written.
      expect(page).not.toMatch(/<script|\sstyle=|\son\w+=/i);
    },
  );
});

describe('response headers', () => {
  const INLINE = "document.title = 'x';";
  let root: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    // A temporary web root gives the page a known inline script, so the hash expected in the
    // policy can be computed from `INLINE`.
    root = mkdtempSync(path.join(tmpdir(), 'zolvik-web-'));
    writeFileSync(
      path.join(root, 'index.html'),
      `<!doctype html><html><head><style>body{margin:0}</style></head><body>` +
        `<script>${INLINE}</script><div id="root"></div>` +
        `<script src="/bundle.js" defer></script></body></html>`,
    );
    writeFileSync(path.join(root, 'bundle.js'), 'void 0;');
    app = await buildServer({ webRoot: root, testMode: true });
  });

  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Turns the header into a map from directive to sources: "script-src 'self' blob:" becomes the
  // key script-src with two entries. A missing header gives no usable directives, so the
  // expectations fail rather than throw here.
  const policyOf = (header: unknown) =>
    Object.fromEntries(
      String(header ?? '')
        .split('; ')
        .map((directive) => {
          const [name, ...sources] = directive.split(' ');
          return [name, sources];
        }),
    );

  // The web root has no file for /dashboard, so its 200 shows that the index page answers for that
  // path with the same headers.
  it.each(['/', '/index.html', '/dashboard'])(
    'the preview page %s may not be framed and runs only its own scripts',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(200);
      const policy = policyOf(answer.headers['content-security-policy']);
      const hash = createHash('sha256').update(INLINE).digest('base64');
      // Further directives are allowed, but a listed one must have exactly these sources in this
      // order, so an added script source fails.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", `'sha256-${hash}'`],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'connect-src': ["'self'"],
        'frame-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('same-origin');
    },
  );

  it('lets only the same origin frame the checkout pages', async () => {
    const answer = await app.inject({ url: '/checkout/success' });
    expect(policyOf(answer.headers['content-security-policy'])['frame-ancestors']).toEqual([
      "'self'",
    ]);
    // The older header has to agree with frame-ancestors: SAMEORIGIN goes with 'self' here, as
    // DENY goes with 'none' on the preview pages.
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('keeps personal records and documents out of every cache, and allows no sniffing', async () => {
    const signInAnswer = await app.inject({
      method: 'POST',
      url: '/api/v1/Auth/GetSSOAccessToken/sso-login',
      headers: TENANT_HEADERS.NBU,
      payload: { username: 'amaka.obi', password: DEMO_PASSWORD },
    });
    const headers = {
      ...TENANT_HEADERS.NBU,
      authorization: `Bearer ${signInAnswer.json().payload.accessToken}`,
    };
    const record = await app.inject({
      url: '/api/v1/student/get-student-by-userid/u-7c1e4a90-1001',
      headers,
    });
    const slip = await app.inject({
      url: '/api/v1/markgrades/download-semester-result-slip/1001/11/1',
      headers,
    });
    // Sent without a token, so that error replies are held to the same cache rule as records and
    // documents.
    const refused = await app.inject({ url: '/api/v1/announcement', headers: TENANT_HEADERS.NBU });
    const bundle = await app.inject({ url: '/bundle.js' });

    expect(slip.headers['content-type']).toBe('application/pdf');
    for (const answer of [signInAnswer, record, slip, refused]) {
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    }
    expect(bundle.headers['x-content-type-options']).toBe('nosniff');
    // The policy belongs to pages, so the script file goes without one but still forbids sniffing.
    expect(bundle.headers['content-security-policy']).toBeUndefined();
  });
});

describe('text lengths', () => {
  let user: SignedIn;
  // One character past the limit, the shortest text that must be refused.
  const over = (max: number) => 'x'.repeat(max + 1);
  const api = (path: string) => `${server.url}/api/v1${path}`;

  beforeAll(async () => {
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    user = await signIn(server.url, 'NBU', 'amaka.obi');
  });

  const envelopeOf = (field: string, max: number) => ({
    hasErrors: true,
    code: 'ERROR',
    description: `"${field}" may have at most ${max} characters.`,
    payload: null,
  });

  // The answer is the normal envelope naming the field, so a body of this size still reaches the
  // field check. The stored address is read directly from the state to show that nothing was
  // written.
  it('refuses an address of 1,000,030 bytes with 400 and keeps the stored one', async () => {
    const answer = await call(api('/student/update-student-mobile'), {
      method: 'PUT',
      headers: user.headers,
      body: { studentId: 1001, address1: 'x'.repeat(1_000_030) },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(envelopeOf('address1', 200));
    expect(server.state.student(1001)!.address1).toBe('12 Marina Road');

    // This letter takes two bytes in UTF-8, so 200 of them are 400 bytes. Accepting them shows
    // that the limit counts characters.
    const longest = 'é'.repeat(200);
    const kept = await call(api('/student/update-student-mobile'), {
      method: 'PUT',
      headers: user.headers,
      body: { studentId: 1001, address1: longest },
    });
    expect(kept.body).toMatchObject({ hasErrors: false });
    expect(server.state.student(1001)!.address1).toBe(longest);
  });

  // Field name, limit, method, path, a function building the body around the long text, and
  // whether to send the signed-in user's headers.
  type Case = [string, number, string, string, (text: string) => unknown, boolean];
  it.each<Case>([
    [
      'username',
      100,
      'POST',
      '/Auth/GetSSOAccessToken/sso-login',
      (t) => ({ username: t, password: 'x' }),
      false,
    ],
    [
      'password',
      128,
      'POST',
      '/Auth/GetSSOAccessToken/sso-login',
      (t) => ({ username: 'amaka.obi', password: t }),
      false,
    ],
    [
      'email',
      254,
      'GET',
      '/Auth/ForgetPasswordMobile/forgot-password-mobile?email=',
      () => undefined,
      false,
    ],
    [
      'otp',
      16,
      'GET',
      '/Auth/ValidateOtp/validate-otp/amaka.obi@northbridge.example/',
      () => undefined,
      false,
    ],
    [
      'newPassword',
      128,
      'POST',
      '/Auth/ResetPasswordMobile/reset-password-mobile',
      (t) => ({ email: 'amaka.obi@northbridge.example', otp: '123456', newPassword: t }),
      false,
    ],
    [
      'oldPassword',
      128,
      'POST',
      '/userrolespermissions/changepassword',
      (t) => ({
        userId: 'u-7c1e4a90-1001',
        password: 'Changed#123',
        confirmPassword: 'Changed#123',
        oldPassword: t,
      }),
      true,
    ],
    [
      'phoneNumber',
      32,
      'PUT',
      '/student/update-student-mobile',
      (t) => ({ studentId: 1001, phoneNumber: t }),
      true,
    ],
    [
      'nextOfKin',
      100,
      'PUT',
      '/student/update-student-mobile',
      (t) => ({ studentId: 1001, nextOfKin: t }),
      true,
    ],
    [
      'paymentItemName',
      200,
      'POST',
      '/payment-activities/pay-student-bill',
      (t) => ({
        studentId: 1001,
        selecteditemsToPay: [{ paymentItemId: 101, paymentItemName: t }],
      }),
      true,
    ],
    [
      'Reference',
      64,
      'POST',
      '/paymentgateway/make-payment',
      (t) => ({ StudentId: 1001, Reference: t }),
      true,
    ],
    [
      'Reference',
      64,
      'POST',
      '/payment-activities/complete-payment',
      (t) => ({ TransactionId: 1, Reference: t }),
      true,
    ],
  ])(
    'refuses a %s longer than %i characters with 400 and the envelope (%s %s)',
    async (field, max, method, path, body, signedIn) => {
      const text = over(max);
      // A builder that returns undefined means that the text belongs in the address. For `otp` 17
      // letters are appended to the path, for `email` 255 after the equals sign, and no body is
      // sent.
      const inUrl = body(text) === undefined;
      const answer = await call(api(inUrl ? `${path}${text}` : path), {
        method,
        headers: signedIn ? user.headers : TENANT_HEADERS.NBU,
        body: inUrl ? undefined : body(text),
      });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual(envelopeOf(field, max));
    },
  );

  it('bounds the stand-ins too, answering as they do', async () => {
    const push = (body: string) =>
      call(`${server.url}/__dev/push`, { method: 'POST', body: { topic: 'all', body } });
    // Tests both sides of the limit: 100,000 characters pass and one more fails. The refusal is a
    // plain `error` object, not the envelope of the main API.
    expect((await push('x'.repeat(100_000))).status).toBe(200);
    const refused = await push('x'.repeat(100_001));
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: '"body" may have at most 100000 characters.' });
  });
});

describe('password guessing after sign-in', () => {
  beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST' }));

  // Signs in once and returns a function that sends password changes with that session. The
  // sign-in has to come before the failures, because the name is refused once they reach the
  // limit.
  const changer = async () => {
    const { headers, userId } = await signIn(server.url, 'NBU', 'amaka.obi');
    return (oldPassword: string, confirmPassword = 'Changed#123') =>
      call(`${server.url}/api/v1/userrolespermissions/changepassword`, {
        method: 'POST',
        headers,
        body: { userId, password: 'Changed#123', confirmPassword, oldPassword },
      });
  };

  it('counts wrong old passwords with the wrong sign-ins: past the limit the right one is refused', async () => {
    const change = await changer();
    for (let i = 0; i < 5; i += 1) {
      expect((await from('127.0.0.2').signIn('amaka.obi', `wrong-${i}`)).status).toBe(200);
    }
    // Five wrong sign-ins and five wrong old passwords make the ten failures one user name may
    // have, so the eleventh attempt is refused although its password is right.
    for (let i = 0; i < 5; i += 1) {
      expect((await change(`wrong-${i}`)).body.description).toBe(
        'The old password is not correct.',
      );
    }

    const refused = await change(DEMO_PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      hasErrors: true,
      code: 'ERROR',
      description: expect.stringMatching(
        /^Too many password attempts\. Please try again in \d+ seconds\.$/,
      ),
      payload: null,
    });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Signing in from a client without failures is refused as well, so both routes share one
    // counter for the name.
    expect((await from('127.0.0.3').signIn('amaka.obi')).status).toBe(429);
    // Asks the state directly, past the rate limits, to show that the refused change left the old
    // password in place.
    expect(
      await server.state.checkPassword(server.state.account('u-7c1e4a90-1001')!, DEMO_PASSWORD),
    ).toBe(true);
  });

  it('gives the slot back when the old password is right', async () => {
    const change = await changer();
    // The confirmation differs on purpose: the password never changes, so the old one stays right
    // for all 15 rounds, five more than the limit of ten failures.
    for (let i = 0; i < 15; i += 1) {
      expect((await change(DEMO_PASSWORD, 'Different#1')).body.description).toBe(
        'The new password and its confirmation differ.',
      );
    }
  });
});

describe('a reset code under concurrency', () => {
  it('lets one of 20 parallel resets with the right code through', async () => {
    // With the usual limit of 10 tries for one address, some of the 20 requests would get 429 and
    // hide the race for the code. Raising both limits to 100 lets them all reach it.
    const wide = { max: 100, windowMs: 60_000 };
    const own = await startDemoServer({
      port: 0,
      testMode: true,
      rateLimits: { codeChecksPerEmail: wide, codeChecksPerClient: wide },
    });
    try {
      const code = await own.state.issueResetCode(own.state.accountByEmail('NBU', AMAKA)!);
      // Each request sets a different password, so the one that was stored tells which request
      // won.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call(`${own.url}/api/v1/Auth/ResetPasswordMobile/reset-password-mobile`, {
            method: 'POST',
            headers: TENANT_HEADERS.NBU,
            body: { email: AMAKA, otp: code, newPassword: `Fresh#Pass${i}` },
          }),
        ),
      );

      // Collects the positions of the successful answers. Exactly one may pass, and the other 19
      // must find the code already used.
      const passed = answers.flatMap((answer, i) => (answer.body.hasErrors === false ? [i] : []));
      expect(passed).toHaveLength(1);
      expect(
        answers.filter((answer) => answer.body.description === 'The code is wrong or has expired.'),
      ).toHaveLength(19);
      // Signing in with the winner's password shows that no other request overwrote it.
      await signIn(own.url, 'NBU', 'amaka.obi', `Fresh#Pass${passed[0]}`);
    } finally {
      await own.close();
    }
  });
});

describe('forgot-password timing', () => {
  it('answers a known and an unknown address after the same floor, with the same hashing', async () => {
    let now = 0;
    const app = await buildServer({
      webRoot: '/nonexistent',
      testMode: true,
      forgotPasswordTiming: {
        floorMs: 250,
        now: () => now,
        // Sleeping only moves the test's clock forward, so the 250 ms floor costs no real time.
        sleep: async (ms) => {
          now += ms;
        },
      },
    });
    // The real function is kept before the spy replaces it; calling it through the module from
    // inside the mock would call the mock again without end.
    const hash = passwords.hashSecret;
    // Each hash takes 40 ms of the test's clock.
    const hashes = jest.spyOn(passwords, 'hashSecret').mockImplementation((secret) => {
      now += 40;
      return hash(secret);
    });
    const ask = async (email: string) => {
      const started = now;
      // Clears the count from the previous request, so each answer reports only its own hashes.
      hashes.mockClear();
      const answer = await app.inject({
        url: `/api/v1/Auth/ForgetPasswordMobile/forgot-password-mobile?email=${email}`,
        headers: TENANT_HEADERS.NBU,
      });
      return { took: now - started, hashes: hashes.mock.calls.length, body: answer.json() };
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const known = await ask(AMAKA);
      // One hash takes 40 ms and the wait fills the other 210, which gives 250. Without the hash
      // count, a missing hash for an unknown address would go unnoticed, since the floor evens out
      // the time.
      expect(known).toMatchObject({ took: 250, hashes: 1, body: { hasErrors: false } });
      // Compares time, hash count and reply body at once, so a difference in any of them fails.
      expect(await ask('nobody@northbridge.example')).toEqual(known);
      // The known address did get a six-digit code, so the equal answers don't come from doing
      // nothing for both.
      expect(app.demoState.readableResetCode(AMAKA)).toMatch(/^\d{6}$/);
    } finally {
      jest.restoreAllMocks();
      await app.close();
    }
  });
});
