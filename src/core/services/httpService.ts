import axios, {
  Axios,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
  isCancel,
} from 'axios';

import { FORGOT_PASSWORD_VALIDATE_CODE_PREFIX, refusedPathReason } from '@/core/constant/apiUrl';
import { type Container, provider } from '@/core/container/container';
import { appLoggerProvider, AppLoggerService, LogType } from '@/core/services/appLoggerService';
import {
  type SessionStore,
  STORE_NOT_ANSWERING_MESSAGE,
  StoreTimeoutError,
} from '@/core/services/dataPersistor';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { AppConfig } from '@/core/utils/appConfig';
import { CustomError, Failure, Result } from '@/core/utils/result';

/** How an exchange with the API server can fail, by the names written to the logs. */
export type HttpFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpFailure {
  kind: HttpFailureKind;
  method: HttpMethod;
  loggedPath: string;
  /** The answer's status, for `badResponse`. */
  status?: number;
  /** The answer's body, already read as JSON or text where it could be. */
  body?: unknown;
  /** The answer's "Content-Type", for `badResponse`. */
  contentType?: string;
  /** What the HTTP client reported. */
  cause?: unknown;
}

export type QueryParameters = Record<string, unknown>;
export type JsonBody = Record<string, unknown>;

export const UNEXPECTED_RESPONSE_MESSAGE = 'Unexpected response from the server.';
export const EMPTY_RESPONSE_MESSAGE = 'Empty response received';
const ENVELOPE_ERROR_MESSAGE = 'An error occurred';
const TIMEOUT_MESSAGE = 'Connection timed out. Please try again.';
const CONNECTION_MESSAGE = 'No internet connection.';
const UNEXPECTED_MESSAGE = 'Something went wrong. Please try again.';

const DEFAULT_CONNECT_TIMEOUT_MS = 60_000;
const DEFAULT_IDLE_TIMEOUT_MS = 60_000;
const DEFAULT_RETRY_DELAY_MS = 2_000;
const MAX_ATTEMPTS = 2;
const SHORTENED_STATUSES = new Set([501, 502, 503]);
const MAX_MESSAGE_LENGTH = 300;

const JSON_ACCEPT = 'application/json';
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
const PDF_ACCEPT = 'application/pdf';

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

/** The path as it may appear in logs: the one-time-code check carries an e-mail and a code. */
export function loggedPathOf(path: string): string {
  const prefix = FORGOT_PASSWORD_VALIDATE_CODE_PREFIX;
  return path === prefix || path.startsWith(`${prefix}/`) ? prefix : path;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads an error answer's body: JSON where it parses, else text. */
function readBody(data: unknown): unknown {
  let bytes: Uint8Array | undefined;
  if (data instanceof Uint8Array) bytes = data;
  else if (data instanceof ArrayBuffer) bytes = new Uint8Array(data);
  if (bytes === undefined) return data;
  const text = new TextDecoder().decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function messageFromBody(body: unknown): string | undefined {
  if (isObject(body)) {
    const { description, message } = body;
    if (description !== null && description !== undefined) {
      return typeof description === 'string' ? description : undefined;
    }
    return typeof message === 'string' ? message : undefined;
  }
  return typeof body === 'string' ? body : undefined;
}

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;

/** An error page (a proxy's or a gateway's) is no message for the student. */
function isHtml(body: unknown, contentType: string | undefined): boolean {
  if (contentType !== undefined && HTML_TYPE.test(contentType)) return true;
  return typeof body === 'string' && body.trimStart().startsWith('<');
}

function shortened(message: string): string {
  const characters = Array.from(message);
  return characters.length > MAX_MESSAGE_LENGTH
    ? `${characters.slice(0, MAX_MESSAGE_LENGTH).join('')}...`
    : message;
}

/** A report for the crash reporter that carries no request headers, unlike the client's own error. */
function reportable(failure: HttpFailure): Error {
  const cause = failure.cause;
  const code = isAxiosError(cause) && cause.code ? `${cause.code}: ` : '';
  const error = new Error(cause === undefined ? failure.kind : `${code}${errorText(cause)}`);
  error.name = `HttpFailure(${failure.kind})`;
  if (cause instanceof Error && cause.stack) error.stack = cause.stack;
  return error;
}

function report(logger: AppLoggerService, failure: HttpFailure, reason: string): void {
  const error = reportable(failure);
  logger.reportError(error, error.stack, reason);
}

/**
 * Turns a failed exchange into the message shown to the user, reporting the serious ones.
 * On a 401 it first calls `endSession`, without waiting for it.
 */
export function handleError(
  failure: HttpFailure,
  endSession: () => void,
  logger: AppLoggerService = AppLoggerService.shared,
): CustomError {
  const where = `${failure.method} ${failure.loggedPath}`;
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      report(logger, failure, `Network timeout — ${failure.kind} on ${where}`);
      return new CustomError(TIMEOUT_MESSAGE);
    case 'connectionError':
      report(logger, failure, `Connection error on ${where}`);
      return new CustomError(CONNECTION_MESSAGE, undefined, true);
    case 'cancel':
    case 'unknown':
      report(logger, failure, `Unexpected HTTP failure (${failure.kind}) on ${where}`);
      return new CustomError(UNEXPECTED_MESSAGE);
    case 'badResponse': {
      const status = failure.status ?? 0;
      if (status === 401) {
        try {
          endSession();
        } catch {
          // The caller still gets its failure.
        }
      }
      if (status >= 500) report(logger, failure, `HTTP ${status} on ${where}`);
      let message = isHtml(failure.body, failure.contentType)
        ? undefined
        : messageFromBody(failure.body);
      if (message !== undefined && SHORTENED_STATUSES.has(status)) message = shortened(message);
      return new CustomError(message ? message : `Server error (${status})`, status);
    }
  }
}

/** True for a failure that got no answer at all: the server could not be reached in time. */
export function isUnanswered(error: CustomError): boolean {
  return (
    error.statusCode === undefined &&
    (error.message === TIMEOUT_MESSAGE || error.message === CONNECTION_MESSAGE)
  );
}

type TimeoutKind = 'connectionTimeout' | 'receiveTimeout';

/** What one request knows about itself, shared by its interceptors. */
export interface RequestContext {
  readonly method: HttpMethod;
  readonly loggedPath: string;
  /** Set when the request was given up for a time limit. */
  timeout?: TimeoutKind;
}

function contentTypeOf(headers: unknown): string | undefined {
  if (!isObject(headers)) return undefined;
  const value =
    typeof headers.get === 'function'
      ? (headers.get as (name: string) => unknown)('content-type')
      : headers['content-type'];
  return typeof value === 'string' ? value : undefined;
}

function failureOf(error: unknown, context: RequestContext): HttpFailure {
  const base = { method: context.method, loggedPath: context.loggedPath, cause: error };
  if (context.timeout) return { ...base, kind: context.timeout };
  if (isCancel(error)) return { ...base, kind: 'cancel' };
  if (!isAxiosError(error)) return { ...base, kind: 'unknown' };
  if (error.response) {
    return {
      ...base,
      kind: 'badResponse',
      status: error.response.status,
      body: readBody(error.response.data),
      contentType: contentTypeOf(error.response.headers),
    };
  }
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return { ...base, kind: 'connectionTimeout' };
  if (CONNECTION_ERROR_CODES.has(code)) return { ...base, kind: 'connectionError' };
  return { ...base, kind: 'unknown' };
}

/** One step of a request's pipeline; the exchange is passed on unchanged unless it says so. */
interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): void;
  onError?(error: unknown): void;
}

/**
 * The steps run in the order given. They reach the client as one request step and one response
 * step, because every step the client holds costs another turn of its promise chain.
 */
function installInterceptors(instance: Axios, interceptors: readonly Interceptor[]): void {
  instance.interceptors.request.use(async (config) => {
    let next = config;
    for (const interceptor of interceptors) {
      if (interceptor.onRequest) next = await interceptor.onRequest(next);
    }
    return next;
  });
  instance.interceptors.response.use(
    (response) => {
      for (const interceptor of interceptors) interceptor.onResponse?.(response);
      return response;
    },
    (error: unknown) => {
      for (const interceptor of interceptors) interceptor.onError?.(error);
      throw error;
    },
  );
}

/**
 * Sets the stored session's headers and the query, read when the request is sent. A stored value
 * that cannot be read counts as none, so the request goes as without a session; a store that
 * does not answer stops the request (it would go without the token, and a 401 would end the
 * session).
 */
class HeaderInterceptor implements Interceptor {
  constructor(
    private readonly session: SessionStore,
    private readonly queryParameters: QueryParameters,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { loginResponse: login, tenantTheme: theme } = await this.session.getSession();
    const token = login?.accessToken;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    const code = theme?.tenantConfig?.code;
    if (code !== undefined && code !== null) config.headers.set('tenantcode', code);
    const hostName = theme?.tenantConfig?.hostName;
    if (hostName !== undefined && hostName !== null) config.headers.set('hostname', hostName);
    // An empty map adds nothing to the address; the client need not be asked to write it.
    const query = this.queryParameters;
    if (Object.keys(query).length > 0) config.params = { ...query };
    return config;
  }
}

function statusOf(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

/** The device log: method, address and outcome only, never a header or a body. */
class ConsoleLogger implements Interceptor {
  private readonly line: string;

  constructor(
    private readonly context: RequestContext,
    baseUrl: string,
  ) {
    this.line = `${context.method} ${baseUrl}${context.loggedPath}`;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(`[HTTP] ${this.line}`);
    return config;
  }

  onResponse(response: AxiosResponse): void {
    console.log(`[HTTP] ${this.line} ${response.status}`);
  }

  onError(error: unknown): void {
    const status = statusOf(error);
    const kind = failureOf(error, this.context).kind;
    console.log(`[HTTP] ${this.line} failed: ${kind}${status === undefined ? '' : ` ${status}`}`);
  }
}

/** Breadcrumbs of each exchange for the crash reporter. */
export class AppLoggerInterceptor implements Interceptor {
  constructor(
    private readonly context: RequestContext,
    private readonly logger: AppLoggerService,
  ) {}

  private get where(): string {
    return `${this.context.method} ${this.context.loggedPath}`;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.breadcrumb(`→ ${this.where}`, LogType.api);
    return config;
  }

  onResponse(response: AxiosResponse): void {
    this.logger.breadcrumb(`← ${this.where}`, LogType.api, { status: response.status });
  }

  onError(error: unknown): void {
    this.logger.breadcrumb(`✗ ${this.where}`, LogType.api, {
      status: statusOf(error) ?? null,
      type: failureOf(error, this.context).kind,
    });
  }
}

/** How one request is given up, and how it tells that its answer is still arriving. */
export interface AnswerWatch {
  /** Merged into the request's axios settings. */
  config: { transport?: unknown; signal?: AbortSignal; onDownloadProgress?: () => void };
  giveUp(): void;
}

/** Makes the watch of one request; `onSign` is called whenever its answer is seen arriving. */
export type AnswerWatchFactory = (onSign: () => void) => AnswerWatch;

/** XHR and fetch: every progress event is a sign (axios passes on at most 3 a second). */
export const progressAnswerWatch: AnswerWatchFactory = (onSign) => {
  const controller = new AbortController();
  return {
    config: { signal: controller.signal, onDownloadProgress: onSign },
    giveUp: () => controller.abort(),
  };
};

let defaultAnswerWatch: AnswerWatchFactory = progressAnswerWatch;

/**
 * The watch for services made without one of their own. Where requests go through another
 * client than the phone's or the browser's (Node, for the tests and the scripts), the caller
 * installs that client's watch before the first request.
 */
export function installAnswerWatch(factory: AnswerWatchFactory): void {
  defaultAnswerWatch = factory;
}

export interface TimeLimits {
  connectMs: number;
  idleMs: number;
}

/**
 * The two limits of one request: until its answer begins, then between any two signs of the
 * answer. An answer that keeps arriving, however slowly, is never cut. One timer serves both:
 * signs only note the time, and the timer looks at it when it runs, so neither the first sign
 * nor a fast body sets a timer of its own unless the idle limit ends before the connect limit.
 */
class AnswerClock {
  private timer: ReturnType<typeof setTimeout> | undefined;

  private startedAt = 0;

  private lastSign = 0;

  private answering = false;

  private stopped = false;

  constructor(
    private readonly limits: TimeLimits,
    private readonly expire: (kind: TimeoutKind) => void,
  ) {}

  start(): void {
    this.startedAt = Date.now();
    this.timer = setTimeout(this.check, this.limits.connectMs);
  }

  readonly sign = (): void => {
    if (this.stopped) return;
    this.lastSign = Date.now();
    if (this.answering) return;
    this.answering = true;
    // Unless the idle limit ends first, the connect timer goes on as the idle timer.
    if (this.lastSign + this.limits.idleMs < this.startedAt + this.limits.connectMs) {
      this.clear();
      this.timer = setTimeout(this.check, this.limits.idleMs);
    }
  };

  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private readonly check = (): void => {
    this.timer = undefined;
    if (!this.answering) {
      this.expire('connectionTimeout');
      return;
    }
    const quiet = Date.now() - this.lastSign;
    if (quiet >= this.limits.idleMs) this.expire('receiveTimeout');
    else this.timer = setTimeout(this.check, this.limits.idleMs - quiet);
  };

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function isAccepted(status: number): boolean {
  return status >= 200 && status < 300;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface HttpServiceOptions {
  /** The stored session: its headers go with every request, and a 401 answer ends it. */
  session: SessionStore;
  /** How long to wait for an answer to begin. */
  connectTimeoutMs?: number;
  /**
   * How long an answer that has begun may go without a byte before it is given up. There is no
   * limit on the whole answer: a slow one that keeps arriving is not cut.
   */
  idleTimeoutMs?: number;
  /** The pause of `withRetry` before its second attempt. */
  retryDelayMs?: number;
  /** Told of every 401 answer, after the stored session was cleared. */
  onUnauthorized?: () => void;
  /** How a request tells that its answer is arriving; by default the installed watch. */
  answerWatch?: AnswerWatchFactory;
  /** Where breadcrumbs and reports go; the shared logger unless given. */
  logger?: AppLoggerService;
}

interface RequestPlan {
  method: HttpMethod;
  path: string;
  body?: JsonBody;
  queryParameters?: QueryParameters;
  download?: boolean;
}

/** The single gateway to the API server; it never throws and never keeps request state. */
export class HttpService {
  private readonly limits: TimeLimits;

  private readonly retryDelayMs: number;

  private readonly onUnauthorized: () => void;

  private readonly session: SessionStore;

  private readonly answerWatch: AnswerWatchFactory | undefined;

  /** The logger of this gateway; repositories report payloads that do not decode through it. */
  readonly logger: AppLoggerService;

  constructor(options: HttpServiceOptions) {
    this.logger = options.logger ?? AppLoggerService.shared;
    this.session = options.session;
    this.limits = {
      connectMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
      idleMs: options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    };
    this.retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
    this.onUnauthorized = options.onUnauthorized ?? (() => undefined);
    this.answerWatch = options.answerWatch;
  }

  async get(path: string, queryParameters?: QueryParameters): Promise<Result<unknown>> {
    return this.json({ method: 'GET', path, queryParameters });
  }

  async post(
    path: string,
    body: JsonBody,
    queryParameters?: QueryParameters,
  ): Promise<Result<unknown>> {
    return this.json({ method: 'POST', path, body, queryParameters });
  }

  async put(path: string, body: JsonBody): Promise<Result<unknown>> {
    return this.json({ method: 'PUT', path, body });
  }

  async downloadFile(path: string): Promise<Result<Uint8Array>> {
    const answer = await this.send({ method: 'GET', path, download: true });
    if (answer instanceof Failure) return Result.rethrow(answer.error);
    const bytes = toBytes(answer.value);
    return bytes !== undefined && bytes.length > 0
      ? Result.success(bytes)
      : Result.failure(EMPTY_RESPONSE_MESSAGE);
  }

  /** Runs the operation again, once, after a failure without an answer or with a 5xx one. */
  async withRetry<T>(operation: () => Promise<Result<T>>): Promise<Result<T>> {
    for (let attempt = 1; ; attempt += 1) {
      const result = await operation();
      if (attempt >= MAX_ATTEMPTS || !isRetryable(result)) return result;
      this.logger.breadcrumb(
        `withRetry: attempt ${attempt} failed — retrying in ${this.retryDelayMs / 1000}s`,
        LogType.api,
      );
      // A pause of none sets no timer, so a test on a fake clock need not move it.
      if (this.retryDelayMs > 0) await delay(this.retryDelayMs);
    }
  }

  private async json(plan: RequestPlan): Promise<Result<unknown>> {
    const answer = await this.send(plan);
    if (answer instanceof Failure) return answer;
    const body: unknown = answer.value;
    const envelope =
      isObject(body) &&
      typeof body.hasErrors === 'boolean' &&
      (plan.method !== 'GET' || typeof body.code === 'string');
    if (!envelope) {
      const error = new Error('The answer is not the response envelope');
      this.logger.reportError(
        error,
        error.stack,
        `Unexpected response body on ${plan.method} ${loggedPathOf(plan.path)}`,
      );
      return Result.failure(UNEXPECTED_RESPONSE_MESSAGE);
    }
    const refused = body.hasErrors === true || (plan.method === 'GET' && body.code === 'ERROR');
    if (!refused) return Result.success(body.payload);
    const description = body.description;
    return Result.failure(typeof description === 'string' ? description : ENVELOPE_ERROR_MESSAGE);
  }

  /** One exchange on a client of its own; completes with the answer's data or a failure. */
  private async send(plan: RequestPlan): Promise<Result<unknown>> {
    const refusal = refusedPathReason(plan.path);
    if (refusal !== undefined) {
      this.logger.breadcrumb(`✗ ${plan.method} not sent`, LogType.api, { reason: refusal });
      return Result.failure(refusal);
    }
    const context: RequestContext = { method: plan.method, loggedPath: loggedPathOf(plan.path) };
    let watch: AnswerWatch | undefined;
    const clock = new AnswerClock(this.limits, (kind) => {
      context.timeout = kind;
      watch?.giveUp();
    });
    try {
      const baseUrl = AppConfig.staticBaseURL;
      if (!baseUrl) throw new Error('No API base URL is configured');
      watch = (this.answerWatch ?? defaultAnswerWatch)(clock.sign);
      // A client of its own, with axios's defaults as `create` would give it; its settings go with
      // the request, so they are merged over the defaults once, as for any axios call.
      const client = new Axios(axios.defaults as AxiosRequestConfig);
      installInterceptors(client, [
        new HeaderInterceptor(this.session, plan.download ? {} : (plan.queryParameters ?? {})),
        new ConsoleLogger(context, baseUrl),
        new AppLoggerInterceptor(context, this.logger),
      ]);
      clock.start();
      const response = await client.request({
        baseURL: baseUrl,
        method: plan.method,
        url: plan.path,
        data: plan.body,
        timeout: 0,
        responseType: plan.download ? 'arraybuffer' : 'json',
        headers: plan.download
          ? { Accept: PDF_ACCEPT }
          : { Accept: JSON_ACCEPT, 'Content-Type': JSON_CONTENT_TYPE },
        validateStatus: isAccepted,
        ...watch.config,
      });
      return Result.success(response.data);
    } catch (error) {
      // The session's headers could not be read: nothing was sent, and the network is not to blame.
      if (error instanceof StoreTimeoutError) {
        this.logger.reportError(
          error,
          error.stack,
          `Device store did not answer on ${context.method} ${context.loggedPath}`,
        );
        return Result.failure(STORE_NOT_ANSWERING_MESSAGE);
      }
      return Result.rethrow(
        handleError(failureOf(error, context), () => this.endSession(), this.logger),
      );
    } finally {
      clock.stop();
    }
  }

  /** Started, not awaited: the caller gets its failure at once. */
  private endSession(): void {
    // The interface ends the session either way; a store that kept it is reported.
    this.session
      .logoutUser()
      .catch((error: unknown) =>
        this.logger.reportError(
          error,
          error instanceof Error ? error.stack : undefined,
          'A 401 answer could not clear the stored session',
        ),
      );
    this.logger.clearUserContext().catch(() => undefined);
    this.onUnauthorized();
  }
}

function toBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array)
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return undefined;
}

function isRetryable(result: Result<unknown>): boolean {
  if (!(result instanceof Failure)) return false;
  const status = result.error.statusCode;
  return status === undefined || status >= 500;
}

export type HttpServiceSettings = Omit<HttpServiceOptions, 'onUnauthorized'>;

/** The service as the app uses it: a 401 answer ends the session through the shared flags. */
export function httpServiceFor(container: Container, options: HttpServiceSettings): HttpService {
  return new HttpService({
    logger: container.read(appLoggerProvider),
    ...options,
    onUnauthorized: () => container.read(sharedNotifierProvider).triggerSessionTimeout(),
  });
}

/** The app's limits and pauses; tests override it to shorten them without replacing the service. */
export const httpServiceSettingsProvider = provider<Omit<HttpServiceSettings, 'session'>>(
  'HttpServiceSettings',
  () => ({}),
);
