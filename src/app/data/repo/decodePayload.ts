import { type AppLoggerService } from '@/core/services/appLoggerService';
import {
  type HttpService,
  type QueryParameters,
  UNEXPECTED_RESPONSE_MESSAGE,
} from '@/core/services/httpService';
import { Failure, Result } from '@/core/utils/result';

/**
 * Turns a successful payload into a record. A payload that does not fit is a failure like any
 * other, reported as non-fatal, so no request is left waiting on an exception.
 *
 * `endpoint` is the method and path as logs show them, e.g. "GET /api/v1/announcement";
 * `logger` is where the report goes, mostly the logger of the HTTP service that fetched it.
 */
export function decodeResult<T>(
  result: Result<unknown>,
  endpoint: string,
  decode: (payload: unknown) => T,
  logger: Pick<AppLoggerService, 'reportError'>,
): Result<T> {
  if (result instanceof Failure) return Result.rethrow(result.error);
  try {
    return Result.success(decode(result.value));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    logger.reportError(
      error,
      error instanceof Error ? error.stack : undefined,
      `Decoding failed on ${endpoint}: ${text}`,
    );
    return Result.failure(UNEXPECTED_RESPONSE_MESSAGE);
  }
}

/** GETs `path` and decodes the answer, a misfit reported to the service's own logger. */
export async function getDecoded<T>(
  http: Pick<HttpService, 'get' | 'logger'>,
  path: string,
  decode: (payload: unknown) => T,
  query?: QueryParameters,
): Promise<Result<T>> {
  return decodeResult(await http.get(path, query), `GET ${path}`, decode, http.logger);
}
