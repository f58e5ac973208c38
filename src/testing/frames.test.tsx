/*
 * Checks that work put off to a frame runs when a test calls afterFirstFrame(), and not before.
 * Loader stands for a screen that loads after its first frame: its text shows whether the load has
 * run and its result has been drawn. The cases share one queue of pending frames, so each has to
 * leave it empty or have it dropped before the next. Those with fake timers restore the real ones
 * in a finally block, so a failed check does not freeze later tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { Text } from '@/core/theme/Text';

import { afterFirstFrame, pendingFrames } from './frames';

function Loader({ load, nested = false }: { load: () => Promise<string>; nested?: boolean }) {
  const [text, setText] = useState('first frame');
  useAfterFirstFrame(() => {
    // The text changes only once the promise resolves, so finding it on screen proves that the
    // promise was flushed too, not just that the work was called.
    void load().then(setText);
  });
  return (
    <>
      <Text>{text}</Text>
      {nested && text !== 'first frame' ? <Loader load={async () => 'inner'} /> : null}
    </>
  );
}

describe('afterFirstFrame', () => {
  it('holds the work until the frame passes, then has run it and the promise it started', async () => {
    const load = jest.fn(async () => 'loaded');
    await render(<Loader load={load} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('first frame')).toBeTruthy();

    await afterFirstFrame();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(pendingFrames()).toBe(0);
  });

  it('also runs the frame work that the first frame’s work mounted', async () => {
    // Two rounds are needed: the first sets 'outer', which mounts the inner Loader, and that one's
    // own request is picked up by the second.
    await render(<Loader load={async () => 'outer'} nested />);
    await afterFirstFrame();
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('never runs the work of a tree unmounted before its frame', async () => {
    const load = jest.fn(async () => 'loaded');
    const view = await render(<Loader load={load} />);
    await view.unmount();
    await afterFirstFrame();
    expect(load).not.toHaveBeenCalled();
  });

  it('does not depend on a timer turn: timers run, the frame still waits for the test', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => 'loaded');
      const frame = jest.fn();
      await render(<Loader load={load} />);
      requestAnimationFrame(frame);
      await act(async () => jest.runAllTimers());
      expect(load).not.toHaveBeenCalled();
      expect(frame).not.toHaveBeenCalled();

      await afterFirstFrame();
      expect(load).toHaveBeenCalledTimes(1);
      expect(frame).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends requestAnimationFrame to the same frames, and cancelAnimationFrame takes one back', async () => {
    const kept = jest.fn();
    const cancelled = jest.fn();
    requestAnimationFrame(kept);
    cancelAnimationFrame(requestAnimationFrame(cancelled));
    await afterFirstFrame();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('fails on frame work that asks for a frame forever', async () => {
    // Each run queues the next one. The queue is emptied before its work runs, so the new request
    // falls into the following round and the limit is reached.
    const again = () => void requestAnimationFrame(again);
    requestAnimationFrame(again);
    await expect(afterFirstFrame()).rejects.toThrow(/still asks for frames after 50 rounds/);
  });
});

describe('a list under test', () => {
  it('batches its next cells into the next frame, not onto its 50 ms timer', async () => {
    jest.useFakeTimers();
    try {
      const rows = (n: number) => Array.from({ length: n }, (_, i) => `Row ${i}`);
      const list = (data: string[]) => (
        <FlatList data={data} renderItem={({ item }) => <Text>{item}</Text>} />
      );
      const view = await render(list(rows(3)));
      await afterFirstFrame();
      await view.rerender(list(rows(4)));
      // One frame holds the list's next batch. The second of fake time below goes well past 50 ms,
      // and an unchanged count shows that no timer took the batch.
      expect(pendingFrames()).toBe(1);
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(pendingFrames()).toBe(1);

      await afterFirstFrame();
      expect(pendingFrames()).toBe(0);
      expect(screen.getByText('Row 3')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
