/** A failure that is shown to the user as it stands. */
export class CustomError {
  constructor(
    readonly message: string,
    readonly statusCode?: number,
    /** The server could not be reached at all, as when the device is offline. */
    readonly offline?: boolean,
  ) {}

  toString(): string {
    return `Message: ${this.message}`;
  }
}

export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}

  toString(): string {
    return `Success(value: ${String(this.value)})`;
  }
}

/** The error case of a `Result`; named so that it does not shadow the global `Error`. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the value type it stands in for
export class Failure<T> {
  readonly kind = 'error' as const;
  constructor(readonly error: CustomError) {}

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
