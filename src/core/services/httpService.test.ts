/** @jest-environment node */
import { type ServerResponse } from 'node:http';
import { type AddressInfo, createServer as createTcpServer } from 'node:net';

import {
  ApiUrl,
  UNSENDABLE_SEGMENT_MESSAGE,
  UNSENDABLE_TEXT_MESSAGE,
} from '@/core/constant/apiUrl';
import { Container } from '@/core/container/container';
import { AppLoggerService } from '@/core/services/appLoggerService';
import {
  DEFAULT_STORE_TIMEOUT_MS,
  PrefsKeys,
  STORE_NOT_ANSWERING_MESSAGE,
} from '@/core/services/dataPersistor';
import {
  handleError,
  type HttpFailure,
  type HttpFailureKind,
  type HttpService,
  httpServiceFor,
} from '@/core/services/httpService';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { AppConfig } from '@/core/utils/appConfig';
import { Result } from '@/core/utils/result';
import {
  DEMO_STUDENTS,
  useFakeClock,
  withDemoServer,
  withLoopbackServer,
} from '@/testing/demoServer';
import { errorOf, valueOf } from '@/testing/results';
import { installTestPlatform, testPersistor, type TestPlatform } from '@/testing/testPlatform';

/**
 * Checks how the HTTP service turns answers and failures into results, which headers it sends,
 * when it retries, and what it logs and reports. Most tests set a fault on a shared demo server
 * and then send a real request; those that inspect the request itself use a small loopback server
 * that records what it has seen. Each test starts with a new platform, container and service, so
 * sessions and crash reports do not carry over. The captured logs and the tokens noted by `signIn`
 * do build up, and the final group searches them, so it has to stay last.
 */
const demo = withDemoServer({ captureLogs: true });

const GET_PATH = ApiUrl.ANNOUNCEMENTS;
const POST_PATH = ApiUrl.COMPLETE_PAYMENT;
const PUT_PATH = ApiUrl.UPDATE_STUDENT;
/**
 * Longer than the 300 characters at which some server error texts are cut. The tables use it to
 * show that a 502 or 503 is shortened to 300 characters plus "...", while a 500 passes whole.
 */
const TEXT_400 = 'x'.repeat(400);

let ports: TestPlatform;
let container: Container;
let http: HttpService;
/** Every access token the tests were given, to look for in the logs at the end. */
const tokensSeen: string[] = [];

// The platform goes first, because `testPersistor()` has to work on the stores just installed and
// not on those of the previous test.
beforeEach(() => {
  ports = installTestPlatform();
  container = new Container();
  http = httpServiceFor(container, { session: testPersistor(), connectTimeoutMs: 5_000 });
});

const reasons = () => ports.crashReporter.record.errors.map((e) => e.reason);

async function signIn() {
  const session = await demo.signIn();
  // Kept for the log check at the end of the file. A login without a token leaves a blank entry,
  // which that check filters out.
  tokensSeen.push(session.login.accessToken ?? '');
  return session;
}

/** A free loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The close is awaited before the number
  // is returned, so a later connection to it is refused.
  const server = createTcpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The same successful envelope for whatever is asked, for tests that care about the request sent
 * and not about the answer.
 */
const envelopeAnswer = (response: ServerResponse) => {
  response.setHeader('Content-Type', 'application/json');
  response.end(
    JSON.stringify({ hasErrors: false, code: 'SUCCESS', description: null, payload: 7 }),
  );
};

describe('handleError', () => {
  const base = { method: 'GET' as const, loggedPath: '/api/v1/x' };
  // In order: the test name, the failure handed in, the expected message, the expected status and
  // the expected crash report. A null in the last place means that nothing may be reported.
  type Row = [
    string,
    Partial<HttpFailure> & { kind: HttpFailureKind },
    string,
    number | undefined,
    string | null,
  ];

  // The message comes from `description`, then `message`, then a text body, and falls back to
  // "Server error (status)" when these are missing, blank or an HTML page. HTML is recognised by
  // the content type or by how the text starts, so a tag in mid-sentence does not count. Failures
  // without a response and 5xx answers are reported; 4xx answers are not. The 501 row sets the
  // edge of the cut: exactly 300 characters stay whole.
  it.each<Row>([
    [
      'connect time-out',
      { kind: 'connectionTimeout' },
      'Connection timed out. Please try again.',
      undefined,
      'Network timeout — connectionTimeout on GET /api/v1/x',
    ],
    [
      'receive time-out',
      { kind: 'receiveTimeout' },
      'Connection timed out. Please try again.',
      undefined,
      'Network timeout — receiveTimeout on GET /api/v1/x',
    ],
    [
      'connection error',
      { kind: 'connectionError' },
      'No internet connection.',
      undefined,
      'Connection error on GET /api/v1/x',
    ],
    [
      'cancel',
      { kind: 'cancel' },
      'Something went wrong. Please try again.',
      undefined,
      'Unexpected HTTP failure (cancel) on GET /api/v1/x',
    ],
    [
      'unknown',
      { kind: 'unknown' },
      'Something went wrong. Please try again.',
      undefined,
      'Unexpected HTTP failure (unknown) on GET /api/v1/x',
    ],
    [
      '4xx with a description',
      { kind: 'badResponse', status: 400, body: { description: 'Bad input', message: 'no' } },
      'Bad input',
      400,
      null,
    ],
    [
      '404 with a null description and a message',
      { kind: 'badResponse', status: 404, body: { description: null, message: 'Not here' } },
      'Not here',
      404,
      null,
    ],
    [
      '4xx with a text body',
      { kind: 'badResponse', status: 409, body: 'Taken' },
      'Taken',
      409,
      null,
    ],
    [
      '4xx with no body',
      { kind: 'badResponse', status: 403, body: undefined },
      'Server error (403)',
      403,
      null,
    ],
    [
      '4xx with an empty description',
      { kind: 'badResponse', status: 422, body: { description: '' } },
      'Server error (422)',
      422,
      null,
    ],
    [
      '500 with an empty body',
      { kind: 'badResponse', status: 500, body: '' },
      'Server error (500)',
      500,
      'HTTP 500 on GET /api/v1/x',
    ],
    [
      '500 with a long text, not shortened',
      { kind: 'badResponse', status: 500, body: TEXT_400 },
      TEXT_400,
      500,
      'HTTP 500 on GET /api/v1/x',
    ],
    [
      '502 with a long text',
      { kind: 'badResponse', status: 502, body: TEXT_400 },
      `${'x'.repeat(300)}...`,
      502,
      'HTTP 502 on GET /api/v1/x',
    ],
    [
      '503 with a long description',
      { kind: 'badResponse', status: 503, body: { description: TEXT_400 } },
      `${'x'.repeat(300)}...`,
      503,
      'HTTP 503 on GET /api/v1/x',
    ],
    [
      '502 with an HTML page',
      { kind: 'badResponse', status: 502, body: '<html><body>Bad gateway</body></html>' },
      'Server error (502)',
      502,
      'HTTP 502 on GET /api/v1/x',
    ],
    [
      '4xx with an HTML page after white space',
      { kind: 'badResponse', status: 404, body: '\n  <!doctype html><p>Not found</p>' },
      'Server error (404)',
      404,
      null,
    ],
    [
      '5xx labelled HTML, whatever it holds',
      {
        kind: 'badResponse',
        status: 503,
        body: 'Down for maintenance',
        contentType: 'text/html; charset=utf-8',
      },
      'Server error (503)',
      503,
      'HTTP 503 on GET /api/v1/x',
    ],
    [
      '4xx with a text that merely mentions a tag',
      { kind: 'badResponse', status: 400, body: 'Use <b> sparingly', contentType: 'text/plain' },
      'Use <b> sparingly',
      400,
      null,
    ],
    [
      '501 with exactly 300 characters',
      { kind: 'badResponse', status: 501, body: 'y'.repeat(300) },
      'y'.repeat(300),
      501,
      'HTTP 501 on GET /api/v1/x',
    ],
  ])('%s', (_, failure, message, status, reason) => {
    const endSession = jest.fn();
    const error = handleError({ ...base, ...failure }, endSession);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(reasons()).toEqual(reason === null ? [] : [reason]);
    // For rows that expect no report the list is empty and this holds by itself; the line above is
    // what checks them.
    expect(ports.crashReporter.record.errors.every((e) => !e.fatal)).toBe(true);
    // The table has no 401, the status that ends the session, so the callback must stay untouched
    // for all its rows.
    expect(endSession).not.toHaveBeenCalled();
  });

  it('ends the session on a 401 and still answers with the message', () => {
    const endSession = jest.fn();
    const failure: HttpFailure = {
      ...base,
      kind: 'badResponse',
      status: 401,
      body: { description: 'Expired' },
    };
    expect(handleError(failure, endSession)).toEqual(
      expect.objectContaining({ message: 'Expired', statusCode: 401 }),
    );
    // Once, not once per layer: the callback clears the stored login, and the error is still
    // returned for the screen to show.
    expect(endSession).toHaveBeenCalledTimes(1);
  });

  it('never hands the client error, which carries the request headers, to the crash reporter', () => {
    // Shaped like an axios error, which keeps the request configuration, headers included, on the
    // error object.
    const cause = Object.assign(new Error('Request failed'), {
      isAxiosError: true,
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    handleError({ ...base, kind: 'unknown', cause }, jest.fn());
    const [report] = ports.crashReporter.record.errors;
    expect(report.error).not.toBe(cause);
    // Properties added with `Object.assign` are enumerable, so the token would appear in this JSON
    // if the cause were attached anywhere in the report.
    expect(JSON.stringify(report)).not.toContain('secret-token');
  });
});

describe('failures against the demo server', () => {
  // The same rules as in the `handleError` table, this time through a real socket, which also
  // tests how the client's own errors are sorted into kinds. The HTML page labelled as JSON shows
  // that the text itself is looked at, not just its content type.
  it.each<[string, Parameters<typeof demo.fault>[0], string, number | undefined, string | null]>([
    [
      'a 4xx with a description',
      {
        path: GET_PATH,
        status: 400,
        body: { hasErrors: true, code: 'ERROR', description: 'Bad input', payload: null },
      },
      'Bad input',
      400,
      null,
    ],
    [
      'a 404 with only a message',
      { path: GET_PATH, status: 404, body: { description: null, message: 'No such thing' } },
      'No such thing',
      404,
      null,
    ],
    [
      'a 4xx with a text',
      { path: GET_PATH, status: 409, body: 'Already done' },
      'Already done',
      409,
      null,
    ],
    [
      'a 4xx with nothing',
      { path: GET_PATH, status: 403, emptyBody: true },
      'Server error (403)',
      403,
      null,
    ],
    [
      'a 500 with an empty body',
      { path: GET_PATH, status: 500, emptyBody: true },
      'Server error (500)',
      500,
      'HTTP 500 on GET /api/v1/announcement',
    ],
    [
      'a 502 with 400 characters',
      { path: GET_PATH, status: 502, body: TEXT_400 },
      `${'x'.repeat(300)}...`,
      502,
      'HTTP 502 on GET /api/v1/announcement',
    ],
    [
      'a 502 HTML page labelled JSON',
      { path: GET_PATH, status: 502, notJson: true },
      'Server error (502)',
      502,
      'HTTP 502 on GET /api/v1/announcement',
    ],
    [
      'a reset connection',
      { path: GET_PATH, reset: true },
      'No internet connection.',
      undefined,
      'Connection error on GET /api/v1/announcement',
    ],
  ])('%s', async (_, fault, message, status, reason) => {
    await demo.fault(fault);
    const error = errorOf(await http.get(GET_PATH));
    expect(error?.message).toBe(message);
    expect(error?.statusCode).toBe(status);
    expect(reasons()).toEqual(reason === null ? [] : [reason]);
    // The comparison is exact: one line when the request leaves and one when it fails. The reset
    // connection is the one row without a status, so a missing status stands for `connectionError`
    // here and is logged as `null`.
    expect(ports.crashReporter.record.lines).toEqual([
      '[API] → GET /api/v1/announcement',
      `[API] ✗ GET /api/v1/announcement | status=${status ?? 'null'}, type=${status ? 'badResponse' : 'connectionError'}`,
    ]);
  });

  describe("on Jest's clock, moved once the server holds the request", () => {
    // Runs after the outer `beforeEach`, so the platform and the default service already exist
    // when the clock is replaced.
    beforeEach(() => useFakeClock());
    afterEach(() => jest.useRealTimers());

    /** Starts `run` and tells whether it has ended after each move of the clock. */
    function watched<T>(run: Promise<T>) {
      // The flag is set in a promise callback after `run` settles. The async timer functions let
      // such callbacks run, so `ended()` is up to date after each move of the clock.
      let ended = false;
      void run.finally(() => {
        ended = true;
      });
      return { run, ended: () => ended };
    }

    it('times out a server that never answers, at the connect limit', async () => {
      await demo.fault({ path: GET_PATH, hang: true });
      const quick = httpServiceFor(container, { session: testPersistor(), connectTimeoutMs: 300 });
      const call = watched(quick.get(GET_PATH));
      // Network traffic is not driven by the fake clock. Waiting until the server holds the
      // request makes sure that the limit is already running before the clock moves.
      await demo.held();
      // One millisecond short of the 300 ms limit the call must still be open; the next
      // millisecond ends it. The connection itself was accepted, so the connect limit also covers
      // the wait for an answer to start.
      await jest.advanceTimersByTimeAsync(299);
      expect(call.ended()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = errorOf(await call.run);
      expect(error).toEqual(
        expect.objectContaining({
          message: 'Connection timed out. Please try again.',
          statusCode: undefined,
        }),
      );
      expect(reasons()).toEqual([
        'Network timeout — connectionTimeout on GET /api/v1/announcement',
      ]);
      expect(ports.crashReporter.record.lines[1]).toBe(
        '[API] ✗ GET /api/v1/announcement | status=null, type=connectionTimeout',
      );
    });

    it('does not time out an answer that starts in time, or a body still arriving', async () => {
      await demo.fault({ path: GET_PATH, delayMs: 900, times: 1 });
      const quick = httpServiceFor(container, {
        session: testPersistor(),
        connectTimeoutMs: 1_000,
      });
      // This fault merely delays, so the real route answers after 900 ms, and that route needs a
      // session. The delay is below the 1,000 ms limit.
      await signIn();
      const call = quick.get(GET_PATH);
      await demo.held();
      await jest.advanceTimersByTimeAsync(900);
      expect((await call).kind).toBe('success');

      const first = '{"hasErrors":false,';
      const slowBody = (response: ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.flushHeaders();
        response.write(first);
        // The server runs in this process, so its timer is on the same moved clock as the client's
        // limits.
        setTimeout(
          () => response.end('"code":"SUCCESS","description":null,"payload":"late"}'),
          600,
        );
      };
      await withLoopbackServer(slowBody, async () => {
        const strict = httpServiceFor(container, {
          session: testPersistor(),
          connectTimeoutMs: 200,
        });
        const late = strict.get('/slow');
        // The first piece has to be through before the clock moves; otherwise the 200 ms limit
        // could still be waiting for the answer to start.
        await demo.received('GET', '/slow', first.length);
        // Three times the connect limit passes while the body is incomplete, and the call still
        // succeeds: once the answer has started, that limit no longer applies.
        await jest.advanceTimersByTimeAsync(600);
        expect(await late).toEqual(Result.success('late'));
      });
    });

    it.each([
      ['right after the headers', 0],
      ['part-way through the body', 20],
    ])('ends an answer that stalls %s once no byte came for the idle limit', async (_, bytes) => {
      const body = { hasErrors: false, code: 'SUCCESS', description: null, payload: 'never all' };
      await demo.fault({ path: GET_PATH, status: 200, body, stallAfterBytes: bytes });
      // The connect limit is far above the time moved here, so the 300 ms idle limit alone can end
      // the call.
      const idle = httpServiceFor(container, {
        session: testPersistor(),
        connectTimeoutMs: 5_000,
        idleTimeoutMs: 300,
      });
      const call = watched(idle.get(GET_PATH));
      await demo.held();
      // The limit counts from the last byte received. At 299 ms the call is open and at 300 ms it
      // ends, as `receiveTimeout`, with the same message to the user as a connect time-out.
      await jest.advanceTimersByTimeAsync(299);
      expect(call.ended()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = errorOf(await call.run);
      expect(error).toEqual(
        expect.objectContaining({
          message: 'Connection timed out. Please try again.',
          statusCode: undefined,
        }),
      );
      expect(reasons()).toEqual(['Network timeout — receiveTimeout on GET /api/v1/announcement']);
      expect(ports.crashReporter.record.lines[1]).toBe(
        '[API] ✗ GET /api/v1/announcement | status=null, type=receiveTimeout',
      );
    });

    it('never cuts an answer that trickles in for longer than both limits', async () => {
      const payload = 'a slow but live answer, sixteen bytes at a time';
      await demo.fault({
        path: GET_PATH,
        status: 200,
        body: { hasErrors: false, code: 'SUCCESS', description: null, payload },
        trickleMs: 120,
      });
      const strict = httpServiceFor(container, {
        session: testPersistor(),
        connectTimeoutMs: 300,
        idleTimeoutMs: 400,
      });
      const started = Date.now();
      const call = watched(strict.get(GET_PATH));
      // Each round waits for the server to hold the next piece and then moves the clock by the 120
      // ms that releases it. The gap stays below both the 300 ms and the 400 ms limit.
      for (let piece = 1; !call.ended(); piece += 1) {
        // After the last piece there is no further hold to wait for, so the race with the call
        // itself is what lets the loop finish.
        await Promise.race([demo.held(piece), call.run]);
        if (!call.ended()) await jest.advanceTimersByTimeAsync(120);
      }
      expect(await call.run).toEqual(Result.success(payload));
      // Pieces 120 ms apart: longer than either limit, never quiet for as long as one.
      const elapsed = Date.now() - started;
      expect(elapsed).toBe(demo.holds().length * 120);
      // More than 600 ms takes at least six pieces, as 6 × 120 = 720, so the whole answer outlasts
      // either limit while no single gap does.
      expect(elapsed).toBeGreaterThan(600);
      expect(reasons()).toEqual([]);
    });
  });

  it('answers "No internet connection." when nothing listens', async () => {
    // The service was built before this change, so the test also relies on the base URL being read
    // when a request is sent. `finally` puts the demo server's address back for the tests that
    // follow.
    AppConfig.setBaseUrlForTests(`http://127.0.0.1:${await closedPort()}`);
    try {
      expect(errorOf(await http.post(POST_PATH, {}))?.message).toBe('No internet connection.');
      expect(reasons()).toEqual([`Connection error on POST ${POST_PATH}`]);
    } finally {
      AppConfig.setBaseUrlForTests(demo.url);
    }
  });

  it('ends the session on a real 401, keeping the institution', async () => {
    const { theme } = await signIn();
    await AppLoggerService.setUserContext('u-1');
    // Replaces the good token but leaves the institution stored. Its headers still go out, so the
    // server gets as far as the token and answers 401 and not the 400 it gives without them.
    await testPersistor().saveLoginResponse({ accessToken: 'not-a-token', userId: 'u-1' });
    // Taken from the container the service was built on, because the time-out is signalled through
    // that container's notifier.
    const shared = container.read(sharedNotifierProvider);

    const error = errorOf(await http.get(GET_PATH));
    expect(error?.statusCode).toBe(401);
    expect(error?.message).toMatch(/\S/);
    expect(shared.state.sessionTimedOut).toBe(true);
    expect(await testPersistor().getLoginResponse()).toBeUndefined();
    // Ending the session removes the login but not the institution, so the next sign-in can still
    // send its headers.
    expect(await testPersistor().getTenantTheme()).toEqual(theme);
    expect(ports.crashReporter.record.userId).toBe('');
    expect(reasons()).toEqual([]);
  });
});

describe('envelope', () => {
  const ok = (payload: unknown) => ({
    hasErrors: false,
    code: 'SUCCESS',
    description: null,
    payload,
  });

  // A GET is refused when `hasErrors` is true or the code is "ERROR"; POST and PUT go by
  // `hasErrors` alone. So `{ hasErrors: false, code: 'ERROR', payload: 5 }` fails as a GET and
  // gives 5 as a POST. A refusal inside a 200 answer carries no status, and one without a
  // description gets "An error occurred".
  it.each<[string, 'GET' | 'POST' | 'PUT', unknown, Result<unknown>]>([
    ['GET success', 'GET', ok([1, 2]), Result.success([1, 2])],
    ['GET success with a null payload', 'GET', ok(null), Result.success(null)],
    [
      'GET "ERROR" code with a null description',
      'GET',
      { hasErrors: false, code: 'ERROR', description: null, payload: 5 },
      Result.failure('An error occurred'),
    ],
    [
      'GET refusal',
      'GET',
      { hasErrors: true, code: 'ERROR', description: 'Unknown code', payload: null },
      Result.failure('Unknown code'),
    ],
    [
      'POST "ERROR" code without errors',
      'POST',
      { hasErrors: false, code: 'ERROR', description: null, payload: 5 },
      Result.success(5),
    ],
    ['POST without a code', 'POST', { hasErrors: false, payload: 'ok' }, Result.success('ok')],
    [
      'POST refusal without a description',
      'POST',
      { hasErrors: true, code: 'ERROR', payload: null },
      Result.failure('An error occurred'),
    ],
    [
      'PUT "ERROR" code without errors',
      'PUT',
      { hasErrors: false, code: 'ERROR', payload: 1 },
      Result.success(1),
    ],
  ])('%s', async (_, method, body, expected) => {
    await demo.fault({ method, path: PATHS[method], status: 200, body });
    expect(await call(method)).toEqual(expected);
    expect(reasons()).toEqual([]);
  });

  // Bodies that break the envelope's shape, unlike the refusals above, which are well formed.
  // `hasErrors` must be a real boolean, and a GET must have a code, though a POST may leave it
  // out.
  it.each<[string, 'GET' | 'POST', Parameters<typeof demo.fault>[0]]>([
    ['a page that is not JSON', 'GET', { path: GET_PATH, notJson: true }],
    ['an empty body', 'POST', { path: POST_PATH, emptyBody: true }],
    ['an array', 'GET', { path: GET_PATH, status: 200, body: [1] }],
    ['a text', 'POST', { path: POST_PATH, status: 200, body: 'fine' }],
    [
      '"hasErrors" as a text',
      'POST',
      { path: POST_PATH, status: 200, body: { hasErrors: 'false', code: 'SUCCESS' } },
    ],
    [
      'a GET without a code',
      'GET',
      { path: GET_PATH, status: 200, body: { hasErrors: false, payload: 1 } },
    ],
  ])('completes %s as a failure and reports it', async (_, method, fault) => {
    await demo.fault({ method, ...fault });
    // The call still completes with a failure result and does not throw. Because the body was not
    // what the service can read, it is reported as well, without being fatal.
    expect(await call(method)).toEqual(Result.failure('Unexpected response from the server.'));
    expect(ports.crashReporter.record.errors).toEqual([
      expect.objectContaining({
        fatal: false,
        reason: `Unexpected response body on ${method} ${PATHS[method]}`,
      }),
    ]);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has loaded. An `it.each` table further up could not read it, since tables are built
 * during loading.
 */
const PATHS = { GET: GET_PATH, POST: POST_PATH, PUT: PUT_PATH } as const;

/**
 * Sends through the `http` of the current test. The faults answer whatever the body holds, so the
 * values sent here do not affect the outcome.
 */
function call(method: 'GET' | 'POST' | 'PUT'): Promise<Result<unknown>> {
  if (method === 'GET') return http.get(GET_PATH);
  if (method === 'POST') return http.post(POST_PATH, { TransactionId: 1, Reference: 'r' });
  return http.put(PUT_PATH, { studentId: 1 });
}

describe('paths that cannot be built', () => {
  // A lone surrogate has no UTF-8 form, so `encodeURIComponent` throws on it. A segment of one or
  // two dots is resolved away by URL parsing, so the request would go to a different path.
  it.each([
    ['a lone surrogate in the e-mail', 'ad\uD83Da@uni.test', '123456', UNSENDABLE_TEXT_MESSAGE],
    ['a code of two dots', 'ada@uni.test', '..', UNSENDABLE_SEGMENT_MESSAGE],
    ['a code of one dot', 'ada@uni.test', '.', UNSENDABLE_SEGMENT_MESSAGE],
  ])('fail with %s and send nothing', async (_, email, otp, message) => {
    await withLoopbackServer(envelopeAnswer, async (seen) => {
      // Building the path does not throw. The problem surfaces as a failure result when the path
      // is used, which spares callers a try block around each path.
      const path = ApiUrl.FORGOT_PASSWORD_VALIDATE_CODE(email, otp);
      expect(await http.get(path)).toEqual(Result.failure(message));
      expect(await http.downloadFile(path)).toEqual(Result.failure(message));
      // Nothing reached the server through either method, and the check below shows that an input
      // problem of this kind is not reported as a crash.
      expect(seen).toEqual([]);
    });
    expect(reasons()).toEqual([]);
  });
});

describe('headers', () => {
  it("fail after one store limit, in the storage's own words, when the store does not answer", async () => {
    // The first operation of a run: the one-time clean-up of the saved user goes first.
    ports.secureStore.map.set(PrefsKeys.loginUser, '{"username":"ada","password":"old"}');
    // Written straight into the map and not through the persistor, so the store holds values that
    // have not been read in this run.
    ports.secureStore.map.set(PrefsKeys.loginResponse, '{"accessToken":"tok-1","userId":"u"}');
    // A promise that never settles stands for a device store that hangs, as opposed to one that
    // fails.
    ports.secureStore.getItem = () => new Promise<never>(() => undefined);
    jest.useFakeTimers();
    try {
      const answer = http.get('/a');
      const settled = jest.fn();
      void answer.then(settled);
      // The clean-up and the read of the session both depend on the hanging store, yet the request
      // must fail after one limit in total. A separate limit for each step would still be pending
      // one millisecond later.
      await jest.advanceTimersByTimeAsync(DEFAULT_STORE_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(Result.failure(STORE_NOT_ANSWERING_MESSAGE));
      expect(reasons()).toEqual(['Device store did not answer on GET /a']);
    } finally {
      // Real timers must return even after a failed assertion, as later tests wait on real
      // servers.
      jest.useRealTimers();
    }
  });

  it('sends the stored session and no header whose value is absent', async () => {
    await withLoopbackServer(envelopeAnswer, async (seen) => {
      // Sent before anything is stored: the first request shows that missing values leave their
      // headers out altogether, not sent as "undefined" or "null".
      await http.get('/a', { q: 'x y', n: 2 });
      await testPersistor().saveLoginResponse({ accessToken: 'tok-1', userId: 'u' });
      await testPersistor().saveTenantTheme({
        tenantConfig: { code: 'NBU', hostName: 'portal.example' },
      });
      await http.post('/b', { k: 1 });
      // The new theme has no host name and the new login no token, so the PUT must drop both
      // headers that the POST carried and keep the institution code.
      await testPersistor().saveTenantTheme({ tenantConfig: { code: 'NBU' } });
      await testPersistor().saveLoginResponse({ userId: 'u' });
      await http.put('/c', {});
      await http.downloadFile('/d');

      // In the order sent, since each request was awaited before the next.
      const [get, post, put, download] = seen;
      expect(get.url).toBe('/a?q=x+y&n=2');
      expect(get.headers).toEqual(expect.objectContaining({ accept: 'application/json' }));
      // Node gives incoming header names in lower case, so they are looked up that way.
      for (const name of ['authorization', 'tenantcode', 'hostname']) {
        expect(get.headers).not.toHaveProperty(name);
      }
      expect(post.headers).toEqual(
        expect.objectContaining({
          authorization: 'Bearer tok-1',
          tenantcode: 'NBU',
          hostname: 'portal.example',
          accept: 'application/json',
          'content-type': 'application/json;charset=UTF-8',
        }),
      );
      expect(put.headers).toEqual(expect.objectContaining({ tenantcode: 'NBU' }));
      expect(put.headers).not.toHaveProperty('hostname');
      expect(put.headers).not.toHaveProperty('authorization');
      // A download asks for a PDF where the other calls ask for JSON. The loopback server answers
      // JSON regardless; the request is what counts here.
      expect(download.headers).toEqual(expect.objectContaining({ accept: 'application/pdf' }));
      expect(download.url).toBe('/d');
    });
  });

  // The session is held in memory between requests; every change made through the persistor
  // counts from the moment it is issued, so the change is deliberately not awaited here.
  const sessionOf = (headers: Record<string, unknown>) => ({
    authorization: headers.authorization,
    tenantcode: headers.tenantcode,
    hostname: headers.hostname,
  });
  // Each row changes one part of the session and names what must survive. A new sign-in or a
  // log-out leaves the institution alone, an institution without a host name drops the old
  // `hostname`, and clearing removes all three headers.
  it.each<[string, () => unknown, ReturnType<typeof sessionOf>]>([
    [
      'a new sign-in',
      () => testPersistor().saveLoginResponse({ accessToken: 'tok-2', userId: 'u' }),
      { authorization: 'Bearer tok-2', tenantcode: 'NBU', hostname: 'h.example' },
    ],
    [
      'another institution',
      () => testPersistor().saveTenantTheme({ tenantConfig: { code: 'OAU' } }),
      { authorization: 'Bearer tok-1', tenantcode: 'OAU', hostname: undefined },
    ],
    [
      'a log-out',
      () => testPersistor().logoutUser(),
      { authorization: undefined, tenantcode: 'NBU', hostname: 'h.example' },
    ],
    [
      'clearing every value',
      () => testPersistor().clear(),
      { authorization: undefined, tenantcode: undefined, hostname: undefined },
    ],
  ])('after %s, the next request carries the new session', async (_, change, expected) => {
    await testPersistor().saveLoginResponse({ accessToken: 'tok-1', userId: 'u' });
    await testPersistor().saveTenantTheme({ tenantConfig: { code: 'NBU', hostName: 'h.example' } });
    await withLoopbackServer(envelopeAnswer, async (seen) => {
      await http.get('/a');
      // A second request with no change in between shows that the session held in memory gives the
      // same headers as the first read.
      await http.get('/b');
      void change();
      await http.get('/c');
      const [first, second, third] = seen.map(({ headers }) => sessionOf(headers));
      expect(first).toEqual({
        authorization: 'Bearer tok-1',
        tenantcode: 'NBU',
        hostname: 'h.example',
      });
      expect(second).toEqual(first);
      expect(third).toEqual(expected);
    });
  });

  it('a service over fresh stores carries none of the session of the earlier ones', async () => {
    await testPersistor().saveLoginResponse({ accessToken: 'tok-1', userId: 'u' });
    await testPersistor().saveTenantTheme({ tenantConfig: { code: 'NBU', hostName: 'h.example' } });
    await withLoopbackServer(envelopeAnswer, async (seen) => {
      await http.get('/a');
      // New stores come in while the old session is still in memory. What is remembered must
      // belong to its own stores, or the new service would send `tok-1`.
      installTestPlatform();
      await httpServiceFor(new Container(), { session: testPersistor() }).get('/b');
      const [, fresh] = seen.map(({ headers }) => sessionOf(headers));
      expect(fresh).toEqual({
        authorization: undefined,
        tenantcode: undefined,
        hostname: undefined,
      });
    });
  });

  it('reads a session that could not be read again for the next request', async () => {
    await testPersistor().saveLoginResponse({ accessToken: 'tok-1', userId: 'u' });
    // Kept so that the store can be brought back to life halfway through the test.
    const getItem = ports.secureStore.getItem;
    ports.secureStore.getItem = () => new Promise<never>(() => undefined);
    // A short limit, so the first request gives up after 100 ms on the moved clock.
    testPersistor().configure({ operationTimeoutMs: 100 });
    useFakeClock();
    try {
      await withLoopbackServer(envelopeAnswer, async (seen) => {
        const first = http.get('/a');
        await jest.advanceTimersByTimeAsync(100);
        expect(await first).toEqual(Result.failure(STORE_NOT_ANSWERING_MESSAGE));
        ports.secureStore.getItem = getItem;
        // For one more limit the store is still taken as not answering.
        await jest.advanceTimersByTimeAsync(200);
        await http.get('/b');
        // The failed request never reached the server, so `/b` is the sole entry. Its token shows
        // that the failed read was not remembered as an empty session.
        expect(seen.map(({ url, headers }) => [url, headers.authorization])).toEqual([
          ['/b', 'Bearer tok-1'],
        ]);
      });
    } finally {
      jest.useRealTimers();
      // Undone together with the clock even when an assertion fails, so the 100 ms limit does not
      // stay with the persistor.
      testPersistor().configure({});
    }
  });

  it('reads the session when each request is sent, as the demo server sees it', async () => {
    // Without a session the institution headers are missing too: sign-in is refused.
    const refused = await http.post(ApiUrl.LOGIN, { username: 'u', password: 'p' });
    expect(errorOf(refused)?.statusCode).toBe(400);

    await signIn();
    expect((await http.get(GET_PATH)).kind).toBe('success');

    await testPersistor().logoutUser();
    // A log-out keeps the institution, so its headers are still sent and the server answers 401,
    // not the 400 seen at the start of this test.
    expect(errorOf(await http.get(GET_PATH))?.statusCode).toBe(401);
  });
});

describe('withRetry', () => {
  it('runs a 5xx twice, its pause apart, and returns the second failure', async () => {
    await signIn();
    // Exactly two faults for two runs. `Busy` as the final result therefore comes from the second
    // attempt, and a third run would meet the ordinary route.
    await demo.fault({ path: GET_PATH, status: 503, body: { description: 'Busy' }, times: 2 });
    const quick = httpServiceFor(container, { session: testPersistor(), retryDelayMs: 20 });
    const started: number[] = [];
    const result = await quick.withRetry(() => {
      started.push(Date.now());
      return quick.get(GET_PATH);
    });
    expect(started).toHaveLength(2);
    // Only a lower bound, because this runs on the real clock and a timer may fire late.
    expect(started[1] - started[0]).toBeGreaterThanOrEqual(20);
    expect(errorOf(result)).toEqual(expect.objectContaining({ message: 'Busy', statusCode: 503 }));
    expect(ports.crashReporter.record.lines).toContain(
      '[API] withRetry: attempt 1 failed — retrying in 0.02s',
    );
  });

  describe("with fake timers, at the app's own 2-second pause", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The last column is the number of runs. A failure without a status is retried like a 5xx,
    // while a 4xx is not, since sending the same request again would be refused again.
    it.each<[string, Result<unknown>, number]>([
      ['a failure without status', Result.failure('An error occurred'), 2],
      ['a 4xx', Result.failure('Bad input', 400), 1],
      ['a success', Result.success(1), 1],
    ])('%s', async (_, answer, runs) => {
      const operation = jest.fn(async () => answer);
      const pending = http.withRetry(operation);
      // Just short of the pause, all three rows have run once. At 2,000 ms the row without a
      // status runs again and the others stay at one.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(operation).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      // `toBe` asks for the very object the operation returned, so the result is passed on and not
      // rebuilt.
      expect(await pending).toBe(answer);
      expect(operation).toHaveBeenCalledTimes(runs);
      const pauses = ports.crashReporter.record.lines.filter((l) => l.includes('withRetry'));
      expect(pauses).toEqual(
        runs === 2 ? ['[API] withRetry: attempt 1 failed — retrying in 2s'] : [],
      );
    });
  });
});

describe('downloadFile', () => {
  it('answers the document bytes', async () => {
    const { login } = await signIn();
    // The receipt's path needs a student id and a session id, which the profile supplies after
    // sign-in.
    const profile = valueOf(await http.post(ApiUrl.POST_LOGIN, {}, { userId: login.userId })) as {
      studentId: number;
      sessionId: number;
    };
    const path = ApiUrl.DOWNLOAD_PAYMENT_HISTORY(profile.studentId, profile.sessionId);
    const result = await http.downloadFile(path);
    const bytes = valueOf(result);
    expect(bytes).toBeInstanceOf(Uint8Array);
    // A PDF file starts with these five characters, so the bytes arrived as they were and not
    // decoded into text.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  });

  it('fails on an empty body and reads an error body', async () => {
    const path = ApiUrl.DOWNLOAD_PAYMENT_HISTORY(DEMO_STUDENTS[0].studentId, 1);
    // With `times: 1` each fault is used up by one call, so the second one below is sure to answer
    // the second download.
    await demo.fault({ path, status: 200, emptyBody: true, times: 1 });
    expect(await http.downloadFile(path)).toEqual(Result.failure('Empty response received'));

    await demo.fault({ path, status: 404, body: { description: 'No receipt yet' }, times: 1 });
    // A download expects bytes, so the error body has to be turned back into JSON before its
    // description can be shown.
    expect(await http.downloadFile(path)).toEqual(Result.failure('No receipt yet', 404));
  });
});

describe('logs', () => {
  it('never show a bearer token, a password or an e-mail address', () => {
    const lines = demo.logLines();
    // The loop below would pass on an empty list, so this makes sure that the earlier tests really
    // left lines to search. Run alone, this test has nothing to go on.
    expect(lines.length).toBeGreaterThan(20);
    // Blank tokens are filtered out because every string contains the empty one, which would fail
    // the check on the first line.
    const secrets = [
      ...tokensSeen.filter((token) => token.length > 0),
      'tok-1',
      'not-a-token',
      ...DEMO_STUDENTS.map((s) => s.password),
      ...DEMO_STUDENTS.map((s) => s.email),
    ];
    for (const line of lines) {
      expect(line).not.toMatch(/Bearer|[\w.+-]+(@|%40)[\w-]+\.[\w.]+/);
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
