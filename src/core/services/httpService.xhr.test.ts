/** @jest-environment jsdom */
// The phone and the browser send through XMLHttpRequest; jsdom's one talks to a loopback server.
import '@/testing/jsdomTextCoding';

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { Container } from '@/core/container/container';
import { httpServiceFor, type HttpServiceOptions } from '@/core/services/httpService';
import { AppConfig } from '@/core/utils/appConfig';
import { Result } from '@/core/utils/result';
import { installTestPlatform, testPersistor,type TestPlatform } from '@/testing/testPlatform';

const BODY = JSON.stringify({
  hasErrors: false,
  code: 'SUCCESS',
  description: null,
  payload: 'a slow but live answer, in pieces of sixteen bytes',
});
const PIECE = 16;

/** "/stall/<n>": the headers and n bytes of the body, then nothing; "/trickle/<ms>". */
function answer(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Headers', 'Accept, Content-Type');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return;
  }
  const [, kind, value] = (request.url ?? '').split('/');
  const n = Number(value);
  if (kind === 'stall') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.flushHeaders();
    if (n > 0) response.write(BODY.slice(0, n));
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': BODY.length });
  let sent = 0;
  const timer = setInterval(() => {
    response.write(BODY.slice(sent, sent + PIECE));
    sent += PIECE;
    if (sent >= BODY.length) {
      clearInterval(timer);
      response.end();
    }
  }, n);
  response.on('close', () => clearInterval(timer));
}

let server: Server;
let ports: TestPlatform;

beforeAll(async () => {
  server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  AppConfig.setBaseUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  AppConfig.setBaseUrlForTests(undefined);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let open: jest.SpyInstance;

beforeEach(() => {
  ports = installTestPlatform();
  open = jest.spyOn(XMLHttpRequest.prototype, 'open');
});

afterEach(() => jest.restoreAllMocks());

async function timedGet(path: string, options: Omit<HttpServiceOptions, 'session'>) {
  const started = Date.now();
  const result = await httpServiceFor(new Container(), { session: testPersistor(), ...options }).get(path);
  const elapsed = Date.now() - started;
  expect(open).toHaveBeenCalledTimes(1);
  return { result, elapsed };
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
    const { result, elapsed } = await timedGet(path, options);
    expect(result).toEqual(Result.failure('Connection timed out. Please try again.'));
    expect(elapsed).toBeLessThan(3_000);
    expect(ports.crashReporter.record.errors.map((e) => e.reason)).toEqual([
      `Network timeout — ${kind} on GET ${path}`,
    ]);
  });

  it('an answer that trickles in for longer than both limits is not cut', async () => {
    const { result, elapsed } = await timedGet('/trickle/250', {
      connectTimeoutMs: 600,
      idleTimeoutMs: 1_000,
    });
    expect(result).toEqual(Result.success('a slow but live answer, in pieces of sixteen bytes'));
    expect(elapsed).toBeGreaterThan(1_000);
  });
});
