/** How the container makes one shared service or notifier. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

/** A value put in place of a provider's own, checked against the provider's type. */
export interface Override {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function override<T>(p: Provider<T>, value: T): Override {
  return { provider: p, value };
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Disposable | null)?.dispose === 'function';
}

/**
 * Creates each service or notifier on its first read and shares it until it is invalidated.
 * Overrides replace a provider's value, for tests and for the composition root; an overridden
 * value survives invalidation, since there is nothing to make afresh.
 */
export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, unknown>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o.value);
  }

  read<T>(p: Provider<T>): T {
    if (this.overrides.has(p)) return this.overrides.get(p) as T;
    if (this.values.has(p)) return this.values.get(p) as T;
    const value = p.create(this);
    this.values.set(p, value);
    return value;
  }

  /** Disposes and forgets the value, so that the next read makes a fresh one. */
  invalidate(p: Provider<unknown>): void {
    this.invalidateAll([p]);
  }

  /** Invalidates several at once; listeners hear of it once. */
  invalidateAll(providers: readonly Provider<unknown>[]): void {
    let changed = false;
    for (const p of providers) {
      if (!this.values.has(p)) continue;
      const value = this.values.get(p);
      this.values.delete(p);
      if (isDisposable(value)) value.dispose();
      changed = true;
    }
    if (!changed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Invalidates, in the order given, the providers of these names that have been read. Callers
   * that name what to discard need not import it, so a feature's code loads only when it is used.
   */
  invalidateNamed(names: readonly string[]): void {
    const read = [...this.values.keys()];
    this.invalidateAll(names.flatMap((name) => read.filter((p) => p.name === name)));
  }

  /** Told after every invalidation, so that screens re-read what they hold. */
  onInvalidate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  dispose(): void {
    for (const value of this.values.values()) if (isDisposable(value)) value.dispose();
    this.values.clear();
  }
}
