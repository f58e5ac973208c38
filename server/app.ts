import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { checkoutRoutes } from './checkout';
import { type ServerContext } from './context';
import { devServiceRoutes, PushHub } from './devServices';
import { FaultInjector } from './faults';
import { ApiError, failure } from './http';
import { avatarSvg, faviconSvg, logoSvg, longLogoSvg } from './logos';
import { DEFAULT_RATE_LIMITS, RateLimiter, type RateLimits } from './rateLimits';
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
}

declare module 'fastify' {
  interface FastifyInstance {
    demoState: DemoState;
  }
}

export const DEFAULT_TOKEN_TTL_MS = 60 * 60_000;
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_HOST = new RegExp(
  `^(?:localhost|127(?:\\.${OCTET}){3}|\\[::1\\])(?::\\d{1,5})?$`,
  'i',
);
const HOST_SHAPE = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Payload addresses are built from the "Host" header when no public origin is configured, so
 * only loopback names, or the configured origin's own host, are answered.
 */
export function hostCheck(publicOrigin: string | undefined): (host: string | undefined) => boolean {
  const origin = publicOrigin ? new URL(publicOrigin) : undefined;
  return (host) => {
    if (!host || !HOST_SHAPE.test(host)) return false;
    if (LOOPBACK_HOST.test(host)) return true;
    if (!origin) return false;
    try {
      return new URL(`${origin.protocol}//${host}`).host === origin.host;
    } catch {
      return false;
    }
  };
}

/** The web preview on another loopback port (the Expo development server) may call the API. */
function allowLoopbackOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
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

function checkAccess(state: DemoState, request: FastifyRequest): ApiError | undefined {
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
  const session = state.sessionOf(match[1]);
  if (session === 'unknown')
    return new ApiError(401, 'The access token is not valid. Sign in again.');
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
    today: options.today,
  });
  const ctx: ServerContext = {
    state,
    testMode,
    publicOrigin: options.publicOrigin,
    limiter: new RateLimiter(),
    limits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
  };
  const knownHost = hostCheck(options.publicOrigin);
  const push = new PushHub();
  const faults = new FaultInjector();

  const app = Fastify({
    logger: options.logger ?? false,
    // Hung requests and event streams must not keep a closing server alive.
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('demoState', state);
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
    const refusal = checkAccess(state, request);
    if (refusal) return reply.status(refusal.status).send(failure(refusal.message));
  });

  app.addHook('preClose', async () => {
    push.close();
    faults.releaseHanging();
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(failure(error.message));
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.status(status).send(failure((error as Error).message));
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
