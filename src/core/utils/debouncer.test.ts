import { Debouncer } from '@/core/utils/debouncer';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last of a burst, once, after the delay', () => {
    const debouncer = new Debouncer(100);
    const calls: string[] = [];
    debouncer.run(() => calls.push('a'));
    jest.advanceTimersByTime(50);
    debouncer.run(() => calls.push('b'));
    jest.advanceTimersByTime(99);
    debouncer.run(() => calls.push('c'));
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['c']);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['c']);
  });

  it.each(['cancel', 'dispose'] as const)('%s drops the pending run', (stop) => {
    const debouncer = new Debouncer(100);
    const action = jest.fn();
    debouncer.run(action);
    debouncer[stop]();
    jest.advanceTimersByTime(200);
    expect(action).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
