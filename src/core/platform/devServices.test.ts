/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { loggedLines } from '@/testing/testConsole';

import { createLocalAnalyticsFactory } from './analyticsClient.local';
import { createLocalCrashReporter } from './crashReporter.local';
import { createMemoryPreferencesStore } from './preferencesStore';
import { createLocalRemoteConfig, REMOTE_CONFIG_ACTIVE_KEY } from './remoteConfig.local';

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * The server and its address last for the whole file; the route, the posted bodies and the waiting
 * resolvers start afresh before each test.
 */
let server: Server;
let baseUrl: string;
let route: Route;
let posted: { path: string; body: unknown }[];
let arrived: (() => void)[];

function send(response: ServerResponse, status: number, body?: unknown) {
  response.writeHead(status, { 'content-type': 'application/json' });
  // Without a body the answer ends empty, as the 204 to a POST needs.
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

// jest-expo's set-up puts Expo's native fetch in place; these tests need Node's own.
const expoFetch = globalThis.fetch;

beforeAll(async () => {
  // Evaluated in Node's main context, outside Jest's sandbox, so the name resolves to Node's own
  // function rather than the replaced global.
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  server = createServer((request, response) => {
    // POSTs are recorded and answered here and never reach `route`, which a test sets to answer
    // its GETs.
    if (request.method === 'POST') {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        // Recorded before the waiting test is woken, so the body is there once `posts` resolves.
        posted.push({ path: request.url ?? '', body: JSON.parse(text) });
        send(response, 204);
        arrived.shift()?.();
      });
      return;
    }
    route(request, response);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  // `close` waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  posted = [];
  arrived = [];
  route = (_request, response) => send(response, 404);
});

afterEach(() => jest.restoreAllMocks());

/** Resolves once `count` more POSTs have reached the server. */
function posts(count: number) {
  // Call this before triggering the POSTs: one that arrives while the queue is empty wakes nobody,
  // and a later wait for it would hang.
  return Promise.all(
    Array.from({ length: count }, () => new Promise<void>((resolve) => arrived.push(resolve))),
  );
}

describe('remote configuration', () => {
  const values = { MixPanelToken: 'mp-1', BlockedGradesTenantsSchool: '{"tenantThemes":["ABC"]}' };

  it('activates the served values and keeps them for a start without network', async () => {
    route = (request, response) =>
      request.url === '/__dev/remote-config'
        ? send(response, 200, { values })
        : send(response, 404);
    const preferences = createMemoryPreferencesStore();
    const online = createLocalRemoteConfig({ baseUrl, preferences });
    expect(online.getString('MixPanelToken')).toBe('');

    await expect(online.fetchAndActivate()).resolves.toBe(true);
    expect(online.getString('MixPanelToken')).toBe('mp-1');
    // A name that was not served reads as an empty text, not as undefined.
    expect(online.getString('app_version_config')).toBe('');
    expect(JSON.parse(preferences.map.get(REMOTE_CONFIG_ACTIVE_KEY)!)).toEqual(values);

    // A new instance over the same preferences: it never fetched successfully, so the value it
    // gives can only come from the store.
    const offline = createLocalRemoteConfig({ baseUrl: 'http://127.0.0.1:9', preferences });
    await offline.setConfigSettings({ fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });
    await expect(offline.fetchAndActivate()).rejects.toThrow('/__dev/remote-config failed');
    expect(offline.getString('MixPanelToken')).toBe('mp-1');
  });

  it.each([
    ['an error status', (response: ServerResponse) => send(response, 500, { error: 'x' })],
    [
      'a body of the wrong shape',
      (response: ServerResponse) => send(response, 200, { values: { a: 1 } }),
    ],
    ['a body that is not JSON', (response: ServerResponse) => response.end('<html>')],
  ])('rejects %s and keeps the values active before', async (_case, answer) => {
    // The seeded value stands for an earlier activation; a failed fetch must leave it readable.
    const preferences = createMemoryPreferencesStore({
      [REMOTE_CONFIG_ACTIVE_KEY]: JSON.stringify({ MixPanelToken: 'old' }),
    });
    route = (_request, response) => answer(response);
    const config = createLocalRemoteConfig({ baseUrl, preferences });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('MixPanelToken')).toBe('old');
  });

  it('gives up after the configured time-out', async () => {
    let asked!: () => void;
    const reached = new Promise<void>((resolve) => (asked = resolve));
    // Signals that the request arrived but never answers, so only the time-out can end it.
    route = () => asked();
    const config = createLocalRemoteConfig({
      baseUrl,
      preferences: createMemoryPreferencesStore(),
    });
    await config.setConfigSettings({ fetchTimeoutMs: 100, minimumFetchIntervalMs: 0 });
    // The time-out runs on Jest's clock; the request itself goes out for real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const fetched = config.fetchAndActivate();
      const done = () => (settled = true);
      // Handling both outcomes also keeps the rejection from counting as unhandled before the test
      // awaits it.
      fetched.then(done, done);
      // Time moves only once the request is in flight, so the abort hits a real pending answer.
      await reached;
      // At 99 of the 100 ms the fetch must still be pending; the next millisecond ends it.
      await jest.advanceTimersByTimeAsync(99);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(fetched).rejects.toThrow('timed out after 100 ms');
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a dev-services address activates nothing and succeeds', async () => {
    const config = createLocalRemoteConfig({
      baseUrl: undefined,
      preferences: createMemoryPreferencesStore(),
    });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('MixPanelToken')).toBe('');
    // Every plain object inherits `constructor`, so a bare property lookup would return a function
    // here.
    expect(config.getString('constructor')).toBe('');
  });
});

describe('crash reporter', () => {
  it('forwards lines, errors and the user', async () => {
    const reporter = createLocalCrashReporter(baseUrl);
    // Queued before the first line is logged; the four are one log, one user and two errors.
    const arrivedAll = posts(4);
    reporter.log('[NAV] pop');
    await reporter.setUserIdentifier('42');
    reporter.recordError(new Error('boom'), 'at x', 'Decoding failed', false);
    reporter.recordError('lost', undefined, 'Uncaught error', true);
    await arrivedAll;

    expect(posted.map((p) => p.path)).toEqual(Array(4).fill('/__dev/crash-reports'));
    // The POSTs are sent without waiting for each other and may arrive in any order, so only the
    // contents are compared. Both errors carry user 42 because the identifier was set before them.
    expect(posted.map((p) => p.body)).toEqual(
      expect.arrayContaining([
        { kind: 'log', line: '[NAV] pop' },
        { kind: 'user', userId: '42' },
        {
          kind: 'error',
          reason: 'Decoding failed',
          error: 'Error: boom',
          stackTrace: 'at x',
          fatal: false,
          userId: '42',
        },
        {
          kind: 'error',
          reason: 'Uncaught error',
          error: 'lost',
          stackTrace: null,
          fatal: true,
          userId: '42',
        },
      ]),
    );
    expect(loggedLines()).toContain('[crash log] [NAV] pop');
  });

  it('swallows a dev-services address that does not answer', async () => {
    const reporter = createLocalCrashReporter('http://127.0.0.1:9');
    expect(() => reporter.log('x')).not.toThrow();
    await expect(reporter.setUserIdentifier('1')).resolves.toBeUndefined();
  });
});

describe('analytics client', () => {
  it('forwards events with the identity, and user properties', async () => {
    const client = await createLocalAnalyticsFactory(baseUrl)('token', {
      optOutTrackingDefault: false,
      trackAutomaticEvents: false,
    });
    // Awaited on its own before `identify`, so this event is surely first in `posted` and has no
    // `distinctId`.
    const first = posts(1);
    await client.track('App Opened');
    await first;
    await client.identify('7');
    const rest = posts(2);
    await client.track('Login Successful', { student_id: '7' });
    // An undefined value vanishes in JSON, which leaves only the property's name in the body.
    await client.setUserProperty('$email', undefined);
    await rest;

    expect(posted.map((p) => p.path)).toEqual(Array(3).fill('/__dev/analytics'));
    expect(posted[0]?.body).toEqual({ event: 'App Opened' });
    expect(posted.slice(1).map((p) => p.body)).toEqual(
      expect.arrayContaining([
        { event: 'Login Successful', properties: { student_id: '7' }, distinctId: '7' },
        { userProperty: '$email' },
      ]),
    );
  });

  it('sends nothing while opted out', async () => {
    const client = await createLocalAnalyticsFactory(baseUrl)('token', {
      optOutTrackingDefault: true,
      trackAutomaticEvents: false,
    });
    await client.track('App Opened');
    // Nothing signals that a POST was not sent, so a stray one gets 50 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posted).toEqual([]);
  });
});
