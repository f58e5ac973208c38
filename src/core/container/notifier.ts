import { createStore, type StoreApi } from 'zustand/vanilla';

import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { type Result } from '@/core/utils/result';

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
   * when an older one arrives after it.
   */
  protected async run<K extends AsyncField<S>>(
    field: K,
    call: () => Promise<Result<DataOf<S[K]>>>,
  ): Promise<Result<DataOf<S[K]>>> {
    const generation = (this.generations.get(field) ?? 0) + 1;
    this.generations.set(field, generation);
    this.setField(field, this.field(field).copyWith({ status: AsyncStatus.loading }));
    const result = await call();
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
