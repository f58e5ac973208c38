import { type IncomingMessage } from 'node:http';
import path from 'node:path';
import { type Duplex } from 'node:stream';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { checkoutRoutes } from './checkout';
import { type AnswerFloor, type ServerContext } from './context';
import { devServiceRoutes, PushHub } from './devServices';
import { type FaultHold, FaultInjector } from './faults';
import { appContentSecurityPolicy, securityHeaders } from './headers';
import { ApiError, failure, schemaError } from './http';
import { avatarSvg, faviconSvg, logoSvg, longLogoSvg } from './logos';
import { acceptPushSocket, PUSH_SOCKET_PATH, wantedTopics } from './pushSocket';
import {
  DEFAULT_RATE_LIMITS,
  RateLimiter,
  type RateLimits,
  type Slot,
  takeSlot,
} from './rateLimits';
import { announcementRoutes } from './routes/announcements';
import { authRoutes } from './routes/auth';
import { courseRoutes } from './routes/courses';
import { dashboardRoutes } from './routes/dashboard';
import { paymentRoutes } from './routes/payments';
import { resultRoutes } from './routes/results';
import { studentRoutes } from './routes/student';
import { createDemoState, type DemoState } from './state';
import { serveWebApp } from './webApp';

export interface BuildOptions {
  testMode?: boolean;
  tokenTtlMs?: number;
  webRoot?: string;
  publicOrigin?: string;
  logger?: boolean;
  /** Test mode only: the fixed "today" the data is seeded from (see `DemoStateOptions.today`). */
  today?: Date;
  /** Limits on sign-in and reset-code attempts; each one left out keeps its default. */
  rateLimits?: Partial<RateLimits>;
  /** For tests: the clock of token, reset-code and rate-limit expiry, in milliseconds. */
  clock?: () => number;
  /** For tests: how a fault's delay is waited out. */
  faultPause?: (ms: number) => Promise<void>;
  /** For tests: told each time a fault starts to hold a request (its pause, a hang, a stall). */
  onFaultHold?: (hold: FaultHold) => void;
  /**
   * How long forgot-password takes at least, whether or not the address has an account
   * (default 250 ms, none in test mode), and the clock it waits by.
   */
  forgotPasswordTiming?: Partial<AnswerFloor>;
}

declare module 'fastify' {
  interface FastifyInstance {
    demoState: DemoState;
  }
}

export const DEFAULT_TOKEN_TTL_MS = 60 * 60_000;
// Well above the hashing a code costs, so a slow answer tells nothing either.
export const DEFAULT_FORGOT_PASSWORD_FLOOR_MS = 250;
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_HOST = new RegExp(
  `^(?:localhost|127(?:\\.${OCTET}){3}|\\[::1\\])(?::\\d{1,5})?$`,
  'i',
);
/**
 * Admits only a name or bracketed IPv6 address with an optional port. Characters such as "@" and
 * "/" are refused here, because they would change which part the URL parser below takes as the
 * host.
 */
const HOST_SHAPE = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Payload addresses are built from the "Host" header when no public origin is configured, so
 * only loopback names, or the configured origin's own host, are answered.
 */
export function hostCheck(publicOrigin: string | undefined): (host: string | undefined) => boolean {
  // Parsed once, when the check is made, so a malformed public origin throws while the server is
  // being built and not on a request.
  const origin = publicOrigin ? new URL(publicOrigin) : undefined;
  return (host) => {
    if (!host || !HOST_SHAPE.test(host)) return false;
    if (LOOPBACK_HOST.test(host)) return true;
    if (!origin) return false;
    try {
      // The URL parser lower-cases the name and drops the scheme's default port, so a host sent in
      // capitals or with ":443" still matches an https origin written without a port.
      return new URL(`${origin.protocol}//${host}`).host === origin.host;
    } catch {
      // HOST_SHAPE lets through five-digit ports such as 99999, which the URL constructor rejects
      // by throwing.
      return false;
    }
  };
}

function originHost(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/** The web preview on another loopback port (the Expo development server) may call the API. */
function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  // The answer differs by origin, so a cache must not hand one origin's copy to another.
  reply.header('Vary', 'Origin');
  // True is returned only for a preflight, which the caller answers with an empty 204. Other
  // requests from a loopback origin carry on to their route with the allow header already set.
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      'Authorization, Content-Type, Accept, tenantcode, hostname',
    );
    reply.header('Access-Control-Max-Age', '600');
    return true;
  }
  return false;
}

function checkAccess(
  { state, limiter, limits }: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): ApiError | undefined {
  const access = request.routeOptions.config.access;
  if (!access || access === 'open') return undefined;
  const header = (name: string) => {
    const value = request.headers[name];
    return typeof value === 'string' ? value.trim() : undefined;
  };
  const tenant = state.institutionByHeaders(header('tenantcode'), header('hostname'));
  if (!tenant) {
    return new ApiError(
      400,
      'The "tenantcode" and "hostname" headers must name a known institution.',
    );
  }
  request.tenant = tenant;
  if (access === 'tenant') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header('authorization') ?? '');
  if (!match) return new ApiError(401, 'An access token is required. Sign in first.');
  // Unknown tokens are counted per client; while the count is full no token is looked up, so a
  // right guess is not told either. A token that names a session gives its slot back.
  let slot: Slot;
  try {
    slot = takeSlot(limiter, request, reply, 'requests with a wrong access token', [
      { key: `wrong-token:client:${request.ip}`, limit: limits.wrongTokensPerClient },
    ]);
  } catch (error) {
    return error as ApiError;
  }
  const session = state.sessionOf(match[1]);
  if (session === 'unknown')
    return new ApiError(401, 'The access token is not valid. Sign in again.');
  slot.release();
  if (session === 'expired')
    return new ApiError(401, 'The access token has expired. Sign in again.');
  if (session.tenantCode !== tenant.code) {
    return new ApiError(401, 'The access token belongs to another institution. Sign in again.');
  }
  request.account = state.account(session.userId) ?? null;
  if (!request.account) return new ApiError(401, 'The account no longer exists.');
  return undefined;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  if (options.today && !testMode) throw new Error('A fixed today is a test-mode setting.');
  const state = await createDemoState({
    testMode,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    clock: options.clock,
    today: options.today,
  });
  const ctx: ServerContext = {
    state,
    testMode,
    publicOrigin: options.publicOrigin,
    limiter: new RateLimiter(options.clock),
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    forgotPasswordTiming: {
      floorMs: testMode ? 0 : DEFAULT_FORGOT_PASSWORD_FLOOR_MS,
      now: () => performance.now(),
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...options.forgotPasswordTiming,
    },
  };
  const knownHost = hostCheck(options.publicOrigin);
  const push = new PushHub();
  const faults = new FaultInjector(options.faultPause, options.onFaultHold);

  const app = Fastify({
    logger: options.logger ?? false,
    // Hung requests and event streams must not keep a closing server alive.
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    // The schemas only bound the length of texts, whatever the value's type; the handlers check
    // types themselves, so a schema without a type is meant.
    ajv: { customOptions: { strictTypes: false } },
    schemaErrorFormatter: schemaError,
  });
  app.decorate('demoState', state);
  securityHeaders(app, () => appContentSecurityPolicy(web.scriptHashes, options.publicOrigin));
  app.decorateRequest('tenant', null);
  app.decorateRequest('account', null);

  // An empty JSON body reads as no body; the routes that need one say so in the envelope.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    if (!knownHost(request.headers.host)) {
      return reply
        .status(400)
        .send(
          failure(
            'This server does not answer to this host name. Use a loopback address, or set ' +
              'PUBLIC_ORIGIN to the address the clients use.',
          ),
        );
    }
    if (allowLoopbackOrigin(request, reply)) return reply.status(204).send();
    if (!request.url.startsWith('/api/')) return;
    if (testMode && (await faults.apply(request, reply))) return reply;
    const refusal = checkAccess(ctx, request, reply);
    if (refusal) return reply.status(refusal.status).send(failure(refusal.message));
  });

  // The push stand-in's WebSocket, for pages of this server or of the development server on
  // loopback; a page of any other site may not listen in.
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const origin = request.headers.origin;
    const sameSite =
      origin === undefined ||
      LOOPBACK_ORIGIN.test(origin) ||
      originHost(origin) === request.headers.host;
    if (url.pathname !== PUSH_SOCKET_PATH || !knownHost(request.headers.host) || !sameSite) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const pushSocket = acceptPushSocket(request, socket);
    if (pushSocket) push.subscribeSocket(pushSocket, wantedTopics(url.searchParams.get('topics')));
  });

  app.addHook('preClose', async () => {
    push.close();
    faults.releaseHanging();
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(failure(error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      const message = (error as Error).message;
      // The stand-ins answer their refusals as they always do, without the API's envelope.
      if (request.url.startsWith('/__dev/')) return reply.status(status).send({ error: message });
      return reply.status(status).send(failure(message));
    }
    request.log.error(error);
    return reply.status(500).send(failure('The server failed to handle the request.'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.status(404).send(failure('No such endpoint.'));
    }
    if (request.url.startsWith('/__dev/')) {
      return reply.status(404).send({ error: 'No such stand-in.' });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).type('text/plain').send('Not found');
    }
    if (web.present) return web.sendIndex(reply);
    return reply
      .status(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Zolvik</title><p>The web preview has not been built yet. ' +
          'Run <code>npm start</code>, which builds it before starting the server.</p>',
      );
  });

  const web = await serveWebApp(app, options.webRoot ?? DEFAULT_WEB_ROOT);

  const svg = (reply: FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(body);

  app.get('/tenant-assets/avatars/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const match = /^(\d+)\.svg$/.exec(file);
    const student = match ? state.student(Number(match[1])) : undefined;
    if (!student || !student.hasPhoto) return reply.status(404).send('Not found');
    return svg(reply, avatarSvg(student, state.institution(student.tenantCode)!));
  });

  app.get('/tenant-assets/:code/:file', async (request, reply) => {
    const { code, file } = request.params as { code: string; file: string };
    const institution = state.institution(code.toUpperCase());
    const drawings: Record<string, (i: NonNullable<typeof institution>) => string> = {
      'logo.svg': logoSvg,
      'long-logo.svg': longLogoSvg,
      'favicon.svg': faviconSvg,
    };
    const draw = Object.hasOwn(drawings, file) ? drawings[file] : undefined;
    if (!institution || !draw) return reply.status(404).send('Not found');
    return svg(reply, draw(institution));
  });

  authRoutes(app, ctx);
  courseRoutes(app, ctx);
  paymentRoutes(app, ctx);
  resultRoutes(app, ctx);
  studentRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  announcementRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  devServiceRoutes(app, ctx, push, faults);

  return app;
}
