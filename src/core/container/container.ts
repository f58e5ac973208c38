/** How the container makes one shared service or notifier. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Disposable | null)?.dispose === 'function';
}

/**
 * Creates each service or notifier on its first read and shares it until it is invalidated.
 * Overrides replace a provider's value, for tests and for the composition root.
 */
export class Container {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(overrides: readonly (readonly [Provider<unknown>, unknown])[] = []) {
    for (const [p, value] of overrides) this.values.set(p, value);
  }

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    const value = p.create(this);
    this.values.set(p, value);
    return value;
  }

  /** Disposes and forgets the value, so that the next read makes a fresh one. */
  invalidate(p: Provider<unknown>): void {
    if (!this.values.has(p)) return;
    const value = this.values.get(p);
    this.values.delete(p);
    if (isDisposable(value)) value.dispose();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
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
