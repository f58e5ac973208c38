/** @jest-environment jsdom */
// The phone and the browser send through XMLHttpRequest; jsdom's one talks to a loopback server.
import '@/testing/jsdomTextCoding';

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { Container } from '@/core/container/container';
import { httpServiceFor, type HttpServiceOptions } from '@/core/services/httpService';
import { AppConfig } from '@/core/utils/appConfig';
import { Result } from '@/core/utils/result';
import { useFakeClock } from '@/testing/fakeClock';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * Serialised, this is 118 characters, all ASCII, so one character is one byte: slices taken by
 * character count also count bytes, and BODY.length can serve as the Content-Length.
 */
const BODY = JSON.stringify({
  hasErrors: false,
  code: 'SUCCESS',
  description: null,
  payload: 'a slow but live answer, in pieces of sixteen bytes',
});
const PIECE = 16;

/** The answer the test is writing, once its request has arrived. */
let pending: ServerResponse | undefined;

/** "/stall/<n>": the headers and n bytes of the body, then nothing; "/trickle": the test writes it. */
function answer(request: IncomingMessage, response: ServerResponse): void {
  // The page's origin differs from the loopback server's, so without these headers the
  // XMLHttpRequest would hide the answer from the page.
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
  // A preflight is answered at once and returns before `pending` is set, so a test waiting for its
  // request is not woken by the preflight.
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  const [, kind, value] = (request.url ?? '').split('/');
  if (kind === 'stall') {
    const n = Number(value);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // Sends the headers without waiting for a body byte; with "/stall/0" nothing else would push
    // them out.
    response.flushHeaders();
    if (n > 0) response.write(BODY.slice(0, n));
  } else {
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': BODY.length });
    response.flushHeaders();
  }
  pending = response;
  wake();
}

/** What the page's XMLHttpRequest has shown of its answer: readiness and bytes loaded. */
const shown = { readyState: 0, loaded: 0 };
/**
 * Conditions still being waited for; each is tried again whenever the server takes a request or
 * the page's XMLHttpRequest reports an event.
 */
const waiters = new Set<() => void>();
function wake(): void {
  // Walks a copy, because a check that passes removes itself from the set.
  for (const check of [...waiters]) check();
}
function until(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      waiters.delete(check);
      resolve();
    };
    waiters.add(check);
    // The condition may already hold and no later event may come, so it is tried once straight
    // away.
    check();
  });
}

let server: Server;
let ports: TestPlatform;

beforeAll(async () => {
  server = createServer(answer);
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppConfig.setBaseUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  AppConfig.setBaseUrlForTests(undefined);
  // Stalled answers are never ended, so close() alone would keep waiting for their connections.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let open: jest.SpyInstance;

beforeEach(() => {
  ports = installTestPlatform();
  pending = undefined;
  shown.readyState = 0;
  shown.loaded = 0;
  open = jest.spyOn(XMLHttpRequest.prototype, 'open');
  // Taken before the spy replaces it, so that the mock can hand over to the real send instead of
  // calling itself.
  const send = XMLHttpRequest.prototype.send;
  jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (
    this: XMLHttpRequest,
    body,
  ) {
    // The listeners go on before the real send, so no change of state or progress during the
    // exchange is missed.
    this.addEventListener('readystatechange', () => {
      shown.readyState = this.readyState;
      wake();
    });
    this.addEventListener('progress', (event) => {
      shown.loaded = event.loaded;
      wake();
    });
    return send.call(this, body);
  });
  useFakeClock();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts a GET and tells whether it has ended after each move of the clock. */
function startGet(path: string, options: Omit<HttpServiceOptions, 'session'>) {
  let ended = false;
  const run = httpServiceFor(new Container(), { session: testPersistor(), ...options })
    .get(path)
    .finally(() => {
      ended = true;
    });
  // `ended` is handed out as a function so that each call reads the current value; a plain boolean
  // would stay false.
  return { run, ended: () => ended };
}

describe('on the XMLHttpRequest transport', () => {
  // XHR shows no headers, only bytes: before the first byte the connect limit still runs.
  it.each([
    [
      'part-way through the body',
      '/stall/20',
      { connectTimeoutMs: 5_000, idleTimeoutMs: 800 },
      'receiveTimeout',
    ],
    [
      'right after the headers',
      '/stall/0',
      { connectTimeoutMs: 800, idleTimeoutMs: 5_000 },
      'connectionTimeout',
    ],
  ])('an answer that stalls %s ends as a time-out', async (_, path, options, kind) => {
    const started = Date.now();
    const call = startGet(path, options);
    // '/stall/20' splits into '', 'stall' and '20', which gives 20 bytes to wait for.
    const bytes = Number(path.split('/')[2]);
    // The clock stands still until the page has seen the headers and the bytes, so the limit under
    // test is measured from a known state.
    await until(() => pending !== undefined && shown.readyState >= 2 && shown.loaded >= bytes);
    // In both cases the shorter limit is 800 ms and the other 5,000: still running at 799, ended
    // at 800, and the reported kind tells which limit fired.
    await jest.advanceTimersByTimeAsync(799);
    expect(call.ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call.run).toEqual(Result.failure('Connection timed out. Please try again.'));
    expect(Date.now() - started).toBe(800);
    // One open means that the timed-out GET was not sent again.
    expect(open).toHaveBeenCalledTimes(1);
    expect(ports.crashReporter.record.errors.map((e) => e.reason)).toEqual([
      `Network timeout — ${kind} on GET ${path}`,
    ]);
  });

  it('an answer that trickles in for longer than both limits is not cut', async () => {
    const started = Date.now();
    const call = startGet('/trickle', { connectTimeoutMs: 600, idleTimeoutMs: 1_000 });
    // `pending` has to be set before the loop writes to it.
    await until(() => pending !== undefined);
    // A piece every 250 ms, each one shown to the page before the clock moves on.
    for (let sent = 0; sent < BODY.length; sent += PIECE) {
      // 118 bytes in pieces of 16 make 8 rounds, 2,000 ms in all: each gap is below both limits,
      // the total above both.
      await jest.advanceTimersByTimeAsync(250);
      const piece = BODY.slice(sent, sent + PIECE);
      // The last round starts at byte 112 and sends 6 bytes; it has to end the response so that
      // the request can complete.
      if (sent + PIECE >= BODY.length) pending!.end(piece);
      else pending!.write(piece);
      // Capped at the body's length: in the last round 112 + 16 would be 128, more than the 118
      // bytes that can arrive.
      await until(() => shown.loaded >= Math.min(sent + PIECE, BODY.length));
    }
    expect(await call.run).toEqual(
      Result.success('a slow but live answer, in pieces of sixteen bytes'),
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(Date.now() - started).toBeGreaterThan(1_000);
  });
});
