/*
 * These tests cover how the container creates, shares, replaces and forgets provided values, and
 * how a notifier's declared requests keep their state through failure, overlap and disposal. Two
 * small notifiers stand in for real ones: one takes its answer as a promise the test settles by
 * hand, the other records what it sent. Answers therefore arrive in an order the test picks,
 * without timers. Each test builds its own container or notifier, so no state passes between them.
 */
import { AsyncStatus } from '@/core/utils/asyncState';
import { Result } from '@/core/utils/result';

import { Container, override, provider } from './container';
import { Notifier } from './notifier';

/**
 * The state type names `count` alone; the `total` slot that the tests read comes from the `load`
 * declaration.
 */
class CounterNotifier extends Notifier<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }

  increment() {
    this.patch({ count: this.state.count + 1 });
  }

  /**
   * The argument is the answer itself, so a test can hold it open, settle it late or let two calls
   * overlap.
   */
  readonly load = this.request('total', (answer: Promise<Result<number>>) => answer);
}

const counter = provider('counter', () => new CounterNotifier());

/** A promise and the hand that settles it. */
function later<T>() {
  // The promise executor runs synchronously, so `settle` is set before the function returns; the
  // "!" tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('Container', () => {
  it('creates a value on first read and shares it', () => {
    const create = jest.fn(() => new CounterNotifier());
    const p = provider('p', create);
    const container = new Container();
    // Neither declaring the provider nor building the container may run the factory; the first
    // read does.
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

    // The second provider was never read, so the batch also has to cope with an entry that has
    // nothing to dispose.
    container.invalidateAll([counter, provider('never read', () => 1)]);

    expect(before.mounted).toBe(false);
    // Two providers were invalidated in one call, yet listeners hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
    const after = container.read(counter);
    expect(after).not.toBe(before);
    expect(after.state.count).toBe(0);
  });

  it('uses typed overrides in place of the provider, and lets dependants read them', () => {
    const fake = new CounterNotifier();
    // `doubled` reads through the container it is given, so the override reaches it: the fake's
    // count is 1, and the result is 2.
    const doubled = provider('doubled', (c) => c.read(counter).state.count * 2);
    fake.increment();
    const container = new Container([override(counter, fake)]);
    expect(container.read(counter)).toBe(fake);
    expect(container.read(doubled)).toBe(2);
    // @ts-expect-error a value of another type is refused
    override(counter, 'text');
  });
});

describe('a declared request', () => {
  it('moves the field through loading to success, keeping the other fields', async () => {
    const notifier = new CounterNotifier();
    notifier.increment();
    const answer = later<Result<number>>();
    // Not awaited, because the loading state must already be there when the call returns.
    const pending = notifier.load(answer.promise);
    expect(notifier.state.total.status).toBe(AsyncStatus.loading);

    answer.settle(Result.success(7));
    const result = await pending;

    expect(result.kind).toBe('success');
    expect(notifier.state.total.status).toBe(AsyncStatus.success);
    expect(notifier.state.total.data).toBe(7);
    expect(notifier.state.count).toBe(1);
  });

  it('keeps the data shown before when a reload fails, and returns the failure', async () => {
    const notifier = new CounterNotifier();
    await notifier.load(Promise.resolve(Result.success(3)));
    // A failure is a resolved value, not a rejection, so awaiting it does not throw. The slot
    // takes the error status and message while the 3 from the first load stays.
    const result = await notifier.load(Promise.resolve(Result.failure('No network')));
    expect(result.kind).toBe('error');
    expect(notifier.state.total).toMatchObject({
      status: AsyncStatus.error,
      data: 3,
      errorMessage: 'No network',
    });
  });

  it('lets the newest request stand when an older answer arrives after it', async () => {
    const notifier = new CounterNotifier();
    const older = later<Result<number>>();
    const newer = later<Result<number>>();
    const first = notifier.load(older.promise);
    const second = notifier.load(newer.promise);

    // The newer answer settles first, so the older one is already out of date when it comes.
    newer.settle(Result.success(2));
    await second;
    older.settle(Result.success(1));
    // The older caller still gets its own success; its answer is just kept out of the state, which
    // stays at 2.
    expect((await first).kind).toBe('success');

    expect(notifier.state.total.data).toBe(2);
    expect(notifier.state.total.status).toBe(AsyncStatus.success);
  });

  it('drops an answer that arrives after dispose', async () => {
    const notifier = new CounterNotifier();
    const answer = later<Result<number>>();
    const pending = notifier.load(answer.promise);
    notifier.dispose();
    answer.settle(Result.success(5));
    await pending;
    // The slot keeps its last state from before the dispose, while the awaited call still
    // finishes.
    expect(notifier.state.total.status).toBe(AsyncStatus.loading);
  });

  it('tells subscribers the next and the previous state', () => {
    const notifier = new CounterNotifier();
    const seen: [number, number][] = [];
    notifier.subscribe((next, prev) => seen.push([next.count, prev.count]));
    notifier.increment();
    expect(seen).toEqual([[1, 0]]);
  });
});

describe('a request with a check, sent again', () => {
  class TermNotifier extends Notifier {
    readonly sent: number[] = [];
    readonly getTerm = this.request(
      'term',
      async (id: number) => {
        // Recorded inside the send itself, so `sent` shows what passed the check and not merely
        // what was called.
        this.sent.push(id);
        return Result.success(`term ${id}`);
      },
      { check: (id) => (id > 0 ? undefined : 'Invalid term id') },
    );
  }

  it('starts idle, and stores a refusal as the error without a loading step or a send', async () => {
    const notifier = new TermNotifier();
    expect(notifier.state.term.status).toBe(AsyncStatus.idle);
    // Subscribed after the idle state was read and before the call, so a loading step on the way
    // to the error would show up as an extra entry.
    const statuses: AsyncStatus[] = [];
    notifier.subscribe((next) => statuses.push(next.term.status));
    expect(await notifier.getTerm(0)).toEqual(Result.failure('Invalid term id'));
    expect(statuses).toEqual([AsyncStatus.error]);
    expect(notifier.state.term.errorMessage).toBe('Invalid term id');
    expect(notifier.sent).toEqual([]);
  });

  it('resends the last request of the field with the same arguments', async () => {
    const notifier = new TermNotifier();
    // With no earlier request there are no arguments to repeat, so the retry resolves without
    // sending.
    await notifier.retry('term');
    expect(notifier.sent).toEqual([]);
    await notifier.getTerm(3);
    await notifier.getTerm(7);
    await notifier.retry('term');
    // The retry repeats 7, the latest argument, and not the 3 sent before it.
    expect(notifier.sent).toEqual([3, 7, 7]);
    expect(notifier.state.term.data).toBe('term 7');
  });
});
