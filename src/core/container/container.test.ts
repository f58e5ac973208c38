import { Container, provider } from './container';
import { Notifier } from './notifier';

class CounterNotifier extends Notifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }

  increment() {
    this.setState({ count: this.state.count + 1 });
  }

  async incrementLater(wait: Promise<void>) {
    await wait;
    if (!this.mounted) return;
    this.increment();
  }
}

const counter = provider('counter', () => new CounterNotifier());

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

    container.invalidate(counter);

    expect(before.mounted).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    const after = container.read(counter);
    expect(after).not.toBe(before);
    expect(after.state.count).toBe(0);
  });

  it('uses overrides in place of the provider', () => {
    const fake = new CounterNotifier();
    const container = new Container([[counter, fake]]);
    expect(container.read(counter)).toBe(fake);
  });
});

describe('Notifier', () => {
  it('tells subscribers the next and the previous state', () => {
    const notifier = new CounterNotifier();
    const seen: [number, number][] = [];
    notifier.subscribe((next, prev) => seen.push([next.count, prev.count]));
    notifier.increment();
    expect(seen).toEqual([[1, 0]]);
  });

  it('drops results that arrive after it was disposed', async () => {
    const notifier = new CounterNotifier();
    let release!: () => void;
    const pending = notifier.incrementLater(new Promise<void>((r) => (release = r)));
    notifier.dispose();
    release();
    await pending;
    expect(notifier.state.count).toBe(0);
  });
});
