/*
 * Exercises the container that creates and shares provider values, and the notifier that holds
 * state and runs requests against it. A small counter notifier serves both groups: its plain count
 * shows whether state was kept or reset, and its async total shows how a request moves through its
 * statuses. Promises settled by hand let the tests fix the order in which answers arrive.
 */
import { AsyncState, AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

import { Container, override, provider } from './container';
import { Notifier } from './notifier';

interface CounterState {
  readonly count: number;
  readonly total: AsyncState<number>;
}

/**
 * The smallest notifier that uses both ways of changing state: patch for a direct update and run
 * for a request tied to one field.
 */
class CounterNotifier extends Notifier<CounterState> {
  constructor() {
    super({ count: 0, total: AsyncState.initial() });
  }

  increment() {
    this.patch({ count: this.state.count + 1 });
  }

  /**
   * The caller supplies the promise, so a test decides when and with what the request ends.
   */
  load(answer: Promise<Result<number>>) {
    return this.run('total', () => answer);
  }
}

const counter = provider('counter', () => new CounterNotifier());

/** A promise and the hand that settles it. */
function later<T>() {
  // The Promise constructor calls its function at once, so settle is assigned before later
  // returns; the "!" tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('Container', () => {
  it('creates a value on first read and shares it', () => {
    const create = jest.fn(() => new CounterNotifier());
    const p = provider('p', create);
    const container = new Container();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('invalidate disposes and forgets, so the next read starts from the initial state', () => {
    const container = new Container();
    const before = container.read(counter);
    before.increment();
    const listener = jest.fn();
    container.onInvalidate(listener);

    // The list includes a provider that was never read, which must do no harm, and the listener is
    // still expected once for the whole call, not once per provider.
    container.invalidateAll([counter, provider('never read', () => 1)]);

    expect(before.mounted).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    const after = container.read(counter);
    expect(after).not.toBe(before);
    expect(after.state.count).toBe(0);
  });

  // The fake is incremented before the container is built, so doubled reads a count of 1 through
  // the override and gives 2. A newly created counter would have given 0.
  it('uses typed overrides in place of the provider, and lets dependants read them', () => {
    const fake = new CounterNotifier();
    const doubled = provider('doubled', (c) => c.read(counter).state.count * 2);
    fake.increment();
    const container = new Container([override(counter, fake)]);
    expect(container.read(counter)).toBe(fake);
    expect(container.read(doubled)).toBe(2);
    // @ts-expect-error a value of another type is refused
    override(counter, 'text');
  });
});

describe('Notifier.run', () => {
  it('moves the field through loading to success, keeping the other fields', async () => {
    const notifier = new CounterNotifier();
    notifier.increment();
    const answer = later<Result<number>>();
    const pending = notifier.load(answer.promise);
    // Checked before anything is awaited: loading has to be set during the call itself, while the
    // promise is still open.
    expect(notifier.state.total.status).toBe(AsyncStatus.loading);

    answer.settle(Result.success(7));
    const result = await pending;

    expect(result.kind).toBe('success');
    expect(notifier.state.total.status).toBe(AsyncStatus.success);
    expect(notifier.state.total.data).toBe(7);
    expect(notifier.state.count).toBe(1);
  });

  // The first load leaves 3 in the field. The failed reload changes the status and the message but
  // keeps the 3, and the failure is returned as a result, not thrown.
  it('keeps the data shown before when a reload fails, and returns the failure', async () => {
    const notifier = new CounterNotifier();
    await notifier.load(Promise.resolve(Result.success(3)));
    const result = await notifier.load(Promise.resolve(Result.failure('No network')));
    expect(result.kind).toBe('error');
    expect(notifier.state.total).toMatchObject({
      status: AsyncStatus.error,
      data: 3,
      errorMessage: 'No network',
    });
  });

  // Both requests write to the same field. The newer answer, 2, lands first; the older caller
  // still receives its own success, but its 1 must not replace the 2.
  it('lets the newest request stand when an older answer arrives after it', async () => {
    const notifier = new CounterNotifier();
    const older = later<Result<number>>();
    const newer = later<Result<number>>();
    const first = notifier.load(older.promise);
    const second = notifier.load(newer.promise);

    newer.settle(Result.success(2));
    await second;
    older.settle(Result.success(1));
    expect((await first).kind).toBe('success');

    expect(notifier.state.total.data).toBe(2);
    expect(notifier.state.total.status).toBe(AsyncStatus.success);
  });

  // The field stays at loading because nothing may be written after dispose. The pending call
  // still has to finish, or the await here would hang.
  it('drops an answer that arrives after dispose', async () => {
    const notifier = new CounterNotifier();
    const answer = later<Result<number>>();
    const pending = notifier.load(answer.promise);
    notifier.dispose();
    answer.settle(Result.success(5));
    await pending;
    expect(notifier.state.total.status).toBe(AsyncStatus.loading);
  });

  it('tells subscribers the next and the previous state', () => {
    const notifier = new CounterNotifier();
    const seen: [number, number][] = [];
    // Only the counts are recorded, as next then previous, so a single increment from 0 gives one
    // entry, [1, 0], and subscribing alone adds none.
    notifier.subscribe((next, prev) => seen.push([next.count, prev.count]));
    notifier.increment();
    expect(seen).toEqual([[1, 0]]);
  });
});
