import { type CustomError, type Result } from '@/core/utils/result';

/** The value of a success; a failure fails the test with its message. */
export function valueOf<T>(result: Result<T>): T {
  if (result.kind === 'error') throw new Error(`expected a success, got "${result.error.message}"`);
  return result.value;
}

/** The error of a failure; none for a success. */
export function errorOf(result: Result<unknown>): CustomError | undefined {
  return result.kind === 'error' ? result.error : undefined;
}

/** A successful answer of the API around any payload, for shapes the server never sends. */
export function envelope(payload: unknown, description: string | null = 'ok') {
  return { hasErrors: false, code: 'SUCCESS', description, payload };
}
