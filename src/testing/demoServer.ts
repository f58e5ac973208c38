import http, {
  type ClientRequest,
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo } from 'node:net';

import { create } from 'axios';

import { LoginResponse } from '@/app/data/model/loginResponse';
import { TenantTheme } from '@/app/data/model/tenantTheme';
import { ApiUrl } from '@/core/constant/apiUrl';
import { AppConfig } from '@/core/utils/appConfig';

import { type FaultHold } from '../../server/faults';
import { type SeedStudent, seedStudents } from '../../server/seed/students';
import { type RunningDemoServer, startDemoServer } from '../../server/start';
import { testPersistor } from './testPlatform';

/** A fault the demo server applies to an API route before anything else (test mode only). */
export interface DemoFault {
  method?: 'GET' | 'POST' | 'PUT';
  /** The exact path, without a query. */
  path: string;
  delayMs?: number;
  status?: number;
  /** JSON, or a text sent as text/plain. */
  body?: unknown;
  reset?: boolean;
  hang?: boolean;
  emptyBody?: boolean;
  notJson?: boolean;
  /** The headers and this many bytes of the body, then nothing more. */
  stallAfterBytes?: number;
  /** The body in pieces of 16 bytes, one every this many milliseconds. */
  trickleMs?: number;
  times?: number;
}

export interface SignedInSession {
  student: SeedStudent;
  theme: TenantTheme;
  login: LoginResponse;
}

export interface DemoServerHandle {
  /** The server's address, set once `beforeAll` has run. */
  readonly url: string;
  fault(fault: DemoFault): Promise<string>;
  clearFaults(): Promise<void>;
  /** Puts the server's data back to the seed. */
  reset(): Promise<void>;
  /** The password reset code last issued to an address. */
  resetCode(email: string): Promise<string>;
  /** Signs a demo student in and stores the theme and login response, as the app does. */
  signIn(student?: SeedStudent): Promise<SignedInSession>;
  /** Every console line written since `beforeAll`, when logs are captured. */
  logLines(): readonly string[];
  /** Each time a fault started to hold a request, since the test began or the faults were cleared. */
  holds(): readonly FaultHold[];
  /**
   * Resolves once the server has held `count` requests since the test began (or the faults were
   * cleared), and the client of each has received all that was sent to it: from then on only the
   * clock moves them on.
   */
  held(count?: number): Promise<void>;
  /** Whether that is so now. */
  isHeld(count?: number): boolean;
  /** Resolves once the client of the latest `method` request to `path` has its headers and `bytes` of its body. */
  received(method: string, path: string, bytes: number): Promise<void>;
}

export type { FaultHold };

export { useFakeClock } from './fakeClock';

interface Arrival {
  headers: boolean;
  bytes: number;
}

/**
 * What the client of each request (by method and path, the latest one) has received, read from
 * Node's own HTTP module, which the app's client sends through under Jest.
 */
function watchArrivals(onArrival: () => void) {
  const arrivals = new Map<string, Arrival>();
  const original = http.request;
  const watched = function (this: unknown, ...args: unknown[]): ClientRequest {
    const request = (original as (...a: unknown[]) => ClientRequest).apply(this, args);
    const options = args.find((a) => typeof a === 'object' && a !== null && !(a instanceof URL)) as
      { method?: string; path?: string } | undefined;
    const key = `${(options?.method ?? 'GET').toUpperCase()} ${(options?.path ?? '/').split('?')[0]}`;
    const arrival: Arrival = { headers: false, bytes: 0 };
    arrivals.set(key, arrival);
    request.on('response', (response: IncomingMessage) => {
      arrival.headers = true;
      onArrival();
      response.on('data', (chunk: Buffer) => {
        arrival.bytes += chunk.length;
        onArrival();
      });
    });
    return request;
  };
  http.request = watched as typeof http.request;
  return {
    arrivals,
    restore: () => {
      http.request = original;
    },
  };
}

export const DEMO_STUDENTS = seedStudents;

// The demo server prints reset codes to its console as its e-mail stand-in; those lines are not the app's.
const SERVER_STAND_IN_LINE = '[demo e-mail stand-in]';
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function lineOf(args: unknown[]): string {
  return args
    .map((arg) =>
      typeof arg === 'string' ? arg : arg instanceof Error ? arg.stack : JSON.stringify(arg),
    )
    .join(' ');
}

/**
 * Starts the demo server (test mode, free loopback port) for the enclosing test file and points
 * the app's API base URL at it. Faults are cleared after each test. Needs the Node environment
 * (`@jest-environment node`) so that axios uses its http adapter.
 */
export function withDemoServer(options: { tokenTtlMs?: number; captureLogs?: boolean } = {}) {
  let server: RunningDemoServer | undefined;
  const lines: string[] = [];
  let holds: FaultHold[] = [];
  const waiters = new Set<() => void>();
  const wake = () => {
    for (const check of [...waiters]) check();
  };
  /** Resolves once `done` holds, looked at again on each hold and each arrival. */
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  let arrivals: ReturnType<typeof watchArrivals> | undefined;
  /** For the latest hold of each request: its client has all that was sent. */
  const caughtUp = () => {
    const latest = new Map(holds.map((hold) => [`${hold.method} ${hold.path}`, hold]));
    return [...latest].every(([key, hold]) => {
      const arrival = arrivals?.arrivals.get(key);
      if (!hold.headersSent) return true;
      return arrival !== undefined && arrival.headers && arrival.bytes >= hold.sent;
    });
  };

  const url = () => {
    if (!server) throw new Error('The demo server is not running yet (use it inside a test).');
    return server.url;
  };

  // Not the global fetch: the test set-up replaces it with the app runtime's own.
  const client = create({ validateStatus: (status) => status >= 200 && status < 300 });

  const dev = async (method: string, path: string, body?: unknown) => {
    // A POST without a body would go out as a form, which the server refuses.
    const data = body === undefined && method === 'POST' ? {} : body;
    const response = await client.request({ method, url: `${url()}${path}`, data });
    return response.data as Record<string, unknown> | undefined;
  };

  beforeAll(async () => {
    if (options.captureLogs) {
      for (const method of CONSOLE_METHODS) {
        jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
          const line = lineOf(args);
          if (!line.startsWith(SERVER_STAND_IN_LINE)) lines.push(line);
        });
      }
    }
    arrivals = watchArrivals(wake);
    server = await startDemoServer({
      port: 0,
      testMode: true,
      tokenTtlMs: options.tokenTtlMs,
      onFaultHold: (hold) => {
        holds.push(hold);
        wake();
      },
    });
    AppConfig.setBaseUrlForTests(server.url);
  });

  afterEach(async () => {
    if (server) await dev('DELETE', '/__dev/faults');
    holds = [];
  });

  afterAll(async () => {
    AppConfig.setBaseUrlForTests(undefined);
    await server?.close();
    server = undefined;
    arrivals?.restore();
    if (options.captureLogs)
      for (const method of CONSOLE_METHODS) jest.mocked(console[method]).mockRestore();
  });

  const handle: DemoServerHandle = {
    get url() {
      return url();
    },
    async fault(fault) {
      const answer = await dev('POST', '/__dev/faults', fault);
      return String(answer?.id);
    },
    async clearFaults() {
      await dev('DELETE', '/__dev/faults');
      holds = [];
    },
    async reset() {
      await dev('POST', '/__dev/reset');
    },
    async resetCode(email) {
      const answer = await dev('GET', `/__dev/reset-codes?email=${encodeURIComponent(email)}`);
      return String(answer?.code);
    },
    async signIn(student = DEMO_STUDENTS[0]) {
      const themeAnswer = await client.get(`${url()}${ApiUrl.TENANT_THEME}`, {
        params: { hostname: student.tenantCode },
      });
      const theme = TenantTheme.fromJson(themeAnswer.data.payload);
      const loginAnswer = await client.post(
        `${url()}${ApiUrl.LOGIN}`,
        { username: student.username, password: student.password },
        {
          headers: {
            tenantcode: theme.tenantConfig?.code ?? '',
            hostname: theme.tenantConfig?.hostName ?? '',
          },
        },
      );
      const login = LoginResponse.fromJson(loginAnswer.data.payload);
      await testPersistor().saveTenantTheme(theme);
      await testPersistor().saveLoginResponse(login);
      return { student, theme, login };
    },
    logLines: () => lines,
    holds: () => holds,
    held: (count = 1) => until(() => handle.isHeld(count)),
    isHeld: (count = 1) => holds.length >= count && caughtUp(),
    received(method, path, bytes) {
      return until(() => {
        const arrival = arrivals?.arrivals.get(`${method} ${path}`);
        return arrival !== undefined && arrival.headers && arrival.bytes >= bytes;
      });
    },
  };
  return handle;
}

export interface SeenRequest {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Points the API at a bare loopback server for what the demo server cannot show (the exact
 * request sent, an answer whose body starts late), then back where it pointed.
 */
export async function withLoopbackServer(
  respond: (response: ServerResponse) => void,
  run: (seen: SeenRequest[]) => Promise<void>,
): Promise<void> {
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      respond(response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const previous = AppConfig.staticBaseURL;
  AppConfig.setBaseUrlForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  try {
    await run(seen);
  } finally {
    AppConfig.setBaseUrlForTests(previous);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
