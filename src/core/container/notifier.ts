import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppLoggerService } from '@/core/services/appLoggerService';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

/** What a request field holds when a step of its own threw, as a stored value that cannot be read. */
export const UNEXPECTED_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** The fields of a state that hold the progress of one request. */
export type AsyncField<S> = {
  [K in keyof S]-?: S[K] extends AsyncState<unknown> ? K : never;
}[keyof S];

/** The data type of a request field. */
export type DataOf<F> = F extends AsyncState<infer T> ? T : never;

/**
 * Holds one feature's immutable state. Requests go through `run`, which drops an answer that
 * arrives after `dispose` or after a newer request of the same field was sent.
 */
export class Notifier<S extends object> {
  readonly store: StoreApi<S>;
  private _mounted = true;
  private readonly generations = new Map<keyof S, number>();

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Replaces the state as a whole with the given fields changed. */
  protected patch(changes: Partial<S>): void {
    this.setState({ ...this.state, ...changes });
  }

  protected setState(next: S): void {
    if (!this._mounted) return;
    this.store.setState(next, true);
  }

  /**
   * Moves one request field through loading to success (with the data) or error (with the
   * message). Only the newest request of a field may settle it: the newest answer stands, even
   * when an older one arrives after it. A call that throws ends as a failure too (reported as
   * non-fatal), so no field is left loading.
   */
  protected async run<K extends AsyncField<S>>(
    field: K,
    call: () => Promise<Result<DataOf<S[K]>>>,
  ): Promise<Result<DataOf<S[K]>>> {
    const generation = (this.generations.get(field) ?? 0) + 1;
    this.generations.set(field, generation);
    this.setField(field, this.field(field).copyWith({ status: AsyncStatus.loading }));
    let result: Result<DataOf<S[K]>>;
    try {
      result = await call();
    } catch (error) {
      AppLoggerService.reportError(
        error,
        error instanceof Error ? error.stack : undefined,
        `Unexpected failure while loading ${String(field)}`,
      );
      result = Result.failure(UNEXPECTED_FAILURE_MESSAGE);
    }
    if (this._mounted && this.generations.get(field) === generation) {
      const current = this.field(field);
      this.setField(
        field,
        result.kind === 'success'
          ? current.copyWith({ status: AsyncStatus.success, data: result.value })
          : current.copyWith({ status: AsyncStatus.error, errorMessage: result.error.message }),
      );
    }
    return result;
  }

  private field<K extends AsyncField<S>>(field: K): AsyncState<DataOf<S[K]>> {
    return (this.state[field] as AsyncState<DataOf<S[K]>> | undefined) ?? AsyncState.initial();
  }

  private setField(field: keyof S, value: AsyncState<unknown>): void {
    this.patch({ [field]: value } as unknown as Partial<S>);
  }

  subscribe(listener: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this._mounted = false;
  }
}
