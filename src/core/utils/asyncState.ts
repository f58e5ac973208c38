export enum AsyncStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export function asyncStatusText(status: AsyncStatus): string {
  return `AsyncStatus.${status}`;
}

/** The progress of one request. Compared by identity only. */
export class AsyncState<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly data: T | undefined,
    readonly errorMessage: string | undefined,
    /** When the data shown is the offline copy of an earlier answer: the time it was stored. */
    readonly copiedAt: Date | undefined = undefined,
    /** The last failure was one of reaching the server at all. */
    readonly offline: boolean = false,
  ) {}

  private static readonly shared = new AsyncState<never>(AsyncStatus.idle, undefined, undefined);

  /** The shared initial value every request field starts with. */
  static initial<T>(): AsyncState<T> {
    return AsyncState.shared as AsyncState<T>;
  }

  /**
   * Absent (or undefined/null) data and message keep their previous values. A success is a
   * fresh answer, so it drops the copy's time unless one is given; `offline` belongs to the
   * failure it is given with.
   */
  copyWith(args: {
    status: AsyncStatus;
    data?: T | null;
    errorMessage?: string | null;
    copiedAt?: Date | null;
    offline?: boolean;
  }): AsyncState<T> {
    const copiedAt =
      args.copiedAt !== undefined
        ? (args.copiedAt ?? undefined)
        : args.status === AsyncStatus.success
          ? undefined
          : this.copiedAt;
    return new AsyncState<T>(
      args.status,
      args.data ?? this.data,
      args.errorMessage ?? this.errorMessage,
      copiedAt,
      args.status === AsyncStatus.error ? args.offline === true : false,
    );
  }

  get isLoading(): boolean {
    return this.status === AsyncStatus.loading;
  }

  get isError(): boolean {
    return this.status === AsyncStatus.error;
  }

  /** Failed with nothing earlier to show: no figure can be drawn from it. */
  get failedEmpty(): boolean {
    return this.isError && this.data === undefined;
  }

  /** Never sent since the field was made. */
  get isIdle(): boolean {
    return this.status === AsyncStatus.idle;
  }

  toString(): string {
    return `AsyncState(status: ${asyncStatusText(this.status)}, data: ${String(this.data ?? null)}, errorMessage: ${this.errorMessage ?? null})`;
  }
}

export type StatusChange<T> =
  { kind: 'success'; data: T | undefined } | { kind: 'error'; message: string };

/**
 * How screens react to a request field: only a change of status counts, and only a change
 * to success or error asks for a reaction.
 */
export function statusChange<T>(
  previous: AsyncState<T> | undefined,
  next: AsyncState<T>,
): StatusChange<T> | null {
  if (previous?.status === next.status) return null;
  if (next.status === AsyncStatus.success) return { kind: 'success', data: next.data };
  if (next.status === AsyncStatus.error) return { kind: 'error', message: next.errorMessage ?? '' };
  return null;
}
