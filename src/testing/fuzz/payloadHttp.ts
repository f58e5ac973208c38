import { type SessionStore } from '@/core/services/dataPersistor';
import { HttpService, type JsonBody, type QueryParameters } from '@/core/services/httpService';
import { Result } from '@/core/utils/result';

export interface SentRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DOWNLOAD';
  readonly path: string;
  readonly body?: JsonBody;
  readonly query?: QueryParameters;
}

const NO_SESSION: SessionStore = {
  getSession: async () => ({ loginResponse: undefined, tenantTheme: undefined }),
  getLoginResponse: async () => undefined,
  logoutUser: async () => undefined,
};

/**
 * `HttpService` as a repository sees it once the envelope is unwrapped: each call is answered with
 * the next of the given results (a payload that went through JSON, a failure, or bytes). Retry
 * stays the real one.
 */
export class PayloadHttp extends HttpService {
  readonly sent: SentRequest[] = [];
  private answers: Result<unknown>[] = [];

  constructor() {
    // Nothing is sent, so no session is read.
    super({ session: NO_SESSION });
  }

  answer(...answers: Result<unknown>[]): this {
    this.answers = [...answers];
    this.sent.length = 0;
    return this;
  }

  /** Each payload as a success. */
  answerPayloads(...payloads: unknown[]): this {
    return this.answer(...payloads.map((payload) => Result.success(payload)));
  }

  private next(request: SentRequest): Result<unknown> {
    this.sent.push(request);
    const answer = this.answers.shift();
    if (answer === undefined)
      throw new Error(`No answer left for ${request.method} ${request.path}`);
    return answer;
  }

  override async get(path: string, query?: QueryParameters) {
    return this.next({ method: 'GET', path, query });
  }

  override async post(path: string, body: JsonBody, query?: QueryParameters) {
    return this.next({ method: 'POST', path, body, query });
  }

  override async put(path: string, body: JsonBody) {
    return this.next({ method: 'PUT', path, body });
  }

  override async downloadFile(path: string) {
    return this.next({ method: 'DOWNLOAD', path }) as Result<Uint8Array>;
  }
}
