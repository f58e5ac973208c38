/** A failure that is shown to the user as it stands. */
export class CustomError {
  constructor(
    readonly message: string,
    readonly statusCode?: number,
  ) {}

  toString(): string {
    return `Message: ${this.message}`;
  }
}

interface ResultCases<T> {
  when<R>(success: (value: T) => R, error: (error: CustomError) => R): R;
}

export class Success<T> implements ResultCases<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}

  when<R>(success: (value: T) => R, _error: (error: CustomError) => R): R {
    return success(this.value);
  }

  toString(): string {
    return `Success(value: ${String(this.value)})`;
  }
}

/** The error case of a `Result`; named so that it does not shadow the global `Error`. */
export class Failure<T> implements ResultCases<T> {
  readonly kind = 'error' as const;
  constructor(readonly error: CustomError) {}

  when<R>(_success: (value: T) => R, error: (error: CustomError) => R): R {
    return error(this.error);
  }

  toString(): string {
    return `Failure(error: ${this.error.toString()})`;
  }
}

export type Result<T> = Success<T> | Failure<T>;

// A type and its constructors under one name, as callers expect to write `Result.success`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Result = {
  success<T>(value: T): Result<T> {
    return new Success(value);
  },
  failure<T = never>(message: string, statusCode?: number): Result<T> {
    return new Failure<T>(new CustomError(message, statusCode));
  },
  /** The same failure under another value type. */
  rethrow<T = never>(error: CustomError): Result<T> {
    return new Failure<T>(error);
  },
};
