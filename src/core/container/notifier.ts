import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppLoggerService } from '@/core/services/appLoggerService';
import { type CopyOwner, type CopyStore } from '@/core/services/offlineCopies';
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

/** What a request field holds when a step of its own threw, as a stored value that cannot be read. */
export const UNEXPECTED_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** How a request's answer is written to, and read back from, its offline copy's JSON. */
export interface CopyForm<T> {
  encode(value: T): unknown;
  /** Throws for JSON of the wrong shape; such a copy is dropped and reported. */
  decode(json: unknown, path: string): T;
}

/**
 * A read request's offline copy: the last good answer for the signed-in student, shown at once
 * the next time while the request is under way, and kept when it fails. `key` names it among
 * the app's copies; the request's arguments are added to it, so each semester or announcement
 * has its own.
 */
export interface CopyOption<T> {
  readonly key: string;
  readonly form: CopyForm<T>;
  /** Run just before the copy lands in the slot, for what the answer's own body sets beside it. */
  readonly beforeShown?: (value: T) => void;
}

/** How one declared request behaves besides sending. */
export interface RequestOptions<A extends unknown[], T = unknown> {
  /**
   * Checked before anything is sent: a message refuses the request, which then ends as an
   * error with that message and no loading step.
   */
  readonly check?: (...args: A) => string | undefined;
  /** Reads only: writes (a payment, a registration, a saved profile) never keep one. */
  readonly copy?: CopyOption<NoInfer<T>>;
}

/** What one call of a request with a copy knows of it. */
interface CopyCall<T> {
  readonly store: CopyStore;
  readonly form: CopyForm<T>;
  readonly beforeShown: ((value: T) => void) | undefined;
  readonly name: string;
  readonly owner: Promise<CopyOwner | undefined>;
}

/** The copy's name for these arguments; trailing absent ones do not count. */
export function copyName(key: string, args: readonly unknown[]): string {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end -= 1;
  return end === 0 ? key : `${key}${JSON.stringify(args.slice(0, end))}`;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A declared request: calling it sends, and moves its field of the state through loading to
 * success or error. Only the newest call of a field settles it.
 */
export type Request<F extends string, A extends unknown[], T> = ((
  ...args: A
) => Promise<Result<T>>) & { readonly field: F };

type OwnKeys<N> = Exclude<keyof N, keyof Notifier>;
type Declared<N> = {
  [P in OwnKeys<N>]: N[P] extends Request<infer F, any, infer T> ? [F, T] : never;
}[OwnKeys<N>];

/** The state slot of every request a notifier declares, by field name. */
export type RequestSlots<N> = { readonly [D in Declared<N> as D[0]]: AsyncState<D[1]> };

/** A notifier's whole state: its own fields and the slots of its requests. */
export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

/** The request fields of a notifier's state. */
export type RequestField<N> = keyof RequestSlots<N> & string;

/** The data type of a request field. */
export type DataOf<F> = F extends AsyncState<infer T> ? T : never;

/**
 * Holds one feature's immutable state: the fields given at creation and one slot per declared
 * request. `request(field, send)` declares a request once; its slot, its initial value, the
 * method that sends it and the screens' typed hook follow from that one line.
 */
export class Notifier<S extends object = object> {
  readonly store: StoreApi<this['state']>;
  private _mounted = true;
  private readonly generations = new Map<string, number>();
  private readonly lastSent = new Map<string, () => Promise<unknown>>();
  // The copy name of the arguments whose answer (fresh or copied) each slot holds.
  private readonly holding = new Map<string, string>();
  private copies: CopyStore | undefined;

  constructor(initial: S = {} as S) {
    this.store = createStore<this['state']>()(() => initial as this['state']);
  }

  get state(): S & RequestSlots<this> {
    return this.store.getState() as S & RequestSlots<this>;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Where the requests that declare a copy keep it; without one they keep none. */
  keepingCopiesIn(store: CopyStore): this {
    this.copies = store;
    return this;
  }

  /** Replaces the state as a whole with the given fields changed. */
  protected patch(changes: Partial<S>): void {
    this.setState({ ...this.state, ...changes });
  }

  protected setState(next: S): void {
    if (!this._mounted) return;
    this.store.setState(next as this['state'], true);
  }

  /**
   * Declares the request that fills `field`. The call may check and store what it needs
   * around the server's answer; a call that throws ends as a failure too (reported as
   * non-fatal), so no field is left loading.
   */
  protected request<F extends string, A extends unknown[], T>(
    field: F,
    send: (...args: A) => Promise<Result<T>>,
    options: RequestOptions<A, T> = {},
  ): Request<F, A, T> {
    this.putSlot(field, AsyncState.initial());
    const call = (...args: A): Promise<Result<T>> => {
      this.lastSent.set(field, () => call(...args));
      const refused = options.check?.(...args);
      if (refused !== undefined) return Promise.resolve(this.refuse<T>(field, refused));
      const store = this.copies;
      const copy =
        options.copy && store
          ? {
              store,
              form: options.copy.form,
              beforeShown: options.copy.beforeShown,
              name: copyName(options.copy.key, args),
              owner: store.owner(),
            }
          : undefined;
      return this.run(field, () => send(...args), copy);
    };
    return Object.assign(call, { field });
  }

  /** Sends the field's last request again, with the same arguments; nothing if none was sent. */
  retry(field: RequestField<this>): Promise<unknown> {
    return this.lastSent.get(field)?.() ?? Promise.resolve(undefined);
  }

  /** The current slot of a declared request, for the notifier's own rules. */
  protected slot<T>(request: Request<string, never, T>): AsyncState<T> {
    return this.slotOf<T>(request.field);
  }

  /** Puts a value in a declared request's slot, for answers that arrive another way. */
  protected settle<T>(request: Request<string, never, T>, next: AsyncState<T>): void {
    this.putSlot(request.field, next);
  }

  /** Moves a field through loading to its answer; only the newest call may settle it. */
  private async run<T>(
    field: string,
    call: () => Promise<Result<T>>,
    copy?: CopyCall<T>,
  ): Promise<Result<T>> {
    const generation = (this.generations.get(field) ?? 0) + 1;
    this.generations.set(field, generation);
    this.putSlot(field, this.slotOf(field).copyWith({ status: AsyncStatus.loading }));
    if (copy && this.holding.get(field) !== copy.name) void this.showCopy(field, generation, copy);
    let result: Result<T>;
    try {
      result = await call();
    } catch (error) {
      // The installed logger: handing one to every notifier's constructor for this one report
      // would add an argument to each feature for the base class's sake.
      AppLoggerService.reportError(
        error,
        stackOf(error),
        `Unexpected failure while loading ${field}`,
      );
      result = Result.failure(UNEXPECTED_FAILURE_MESSAGE);
    }
    if (this._mounted && this.generations.get(field) === generation) {
      const current = this.slotOf<T>(field);
      if (result.kind === 'success') {
        this.putSlot(field, current.copyWith({ status: AsyncStatus.success, data: result.value }));
        if (copy) this.holding.set(field, copy.name);
        else this.holding.delete(field);
      } else {
        this.putSlot(
          field,
          current.copyWith({
            status: AsyncStatus.error,
            errorMessage: result.error.message,
            offline: result.error.offline,
          }),
        );
      }
    }
    if (copy && result.kind === 'success' && this._mounted) void this.keepCopy(copy, result.value);
    return result;
  }

  /**
   * Puts the stored copy in the slot while nothing newer is there: before the answer, or with
   * the failure that came instead of one.
   */
  private async showCopy<T>(field: string, generation: number, copy: CopyCall<T>): Promise<void> {
    const owner = await copy.owner;
    if (!owner) return;
    let value: T;
    let storedAt: Date;
    try {
      const stored = await copy.store.read(owner, copy.name);
      if (!stored) return;
      storedAt = stored.storedAt;
      try {
        value = copy.form.decode(stored.json, '');
      } catch (error) {
        AppLoggerService.reportError(
          error,
          stackOf(error),
          `Undecodable offline copy of ${copy.name}`,
        );
        await copy.store.discard(owner, copy.name);
        return;
      }
    } catch (error) {
      AppLoggerService.reportError(error, stackOf(error), `Offline copy of ${copy.name} not read`);
      return;
    }
    if (!this._mounted || this.generations.get(field) !== generation) return;
    const current = this.slotOf<T>(field);
    if (current.status === AsyncStatus.success) return;
    copy.beforeShown?.(value);
    this.holding.set(field, copy.name);
    this.putSlot(
      field,
      current.copyWith({
        status: current.status,
        data: value,
        copiedAt: storedAt,
        offline: current.offline,
      }),
    );
  }

  private async keepCopy<T>(copy: CopyCall<T>, value: T): Promise<void> {
    try {
      const owner = await copy.owner;
      if (owner && this._mounted) await copy.store.write(owner, copy.name, copy.form.encode(value));
    } catch (error) {
      AppLoggerService.reportError(error, stackOf(error), `Offline copy of ${copy.name} not kept`);
    }
  }

  /** A refused request: its message stored as the field's error, nothing sent. */
  private refuse<T>(field: string, message: string): Result<T> {
    this.putSlot(
      field,
      this.slotOf(field).copyWith({ status: AsyncStatus.error, errorMessage: message }),
    );
    return Result.failure(message);
  }

  private slotOf<T>(field: string): AsyncState<T> {
    const value = (this.state as Record<string, unknown>)[field];
    return (value as AsyncState<T> | undefined) ?? AsyncState.initial();
  }

  private putSlot(field: string, value: AsyncState<unknown>): void {
    this.setState({ ...this.state, [field]: value });
  }

  subscribe(listener: (next: this['state'], previous: this['state']) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this._mounted = false;
  }
}
