import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Holds one feature's immutable state. Operations check `mounted` after every await, so a
 * result that arrives after `dispose` is dropped.
 */
export class Notifier<S> {
  readonly store: StoreApi<S>;
  private _mounted = true;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  protected setState(next: S): void {
    if (!this._mounted) return;
    this.store.setState(next, true);
  }

  subscribe(listener: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this._mounted = false;
  }
}
