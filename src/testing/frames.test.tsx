import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';

import { afterFirstFrame, pendingFrames } from './frames';

function Loader({ load, nested = false }: { load: () => Promise<string>; nested?: boolean }) {
  const [text, setText] = useState('first frame');
  useAfterFirstFrame(() => {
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
  // Fake timers hold the timer-turn fallback: only afterFirstFrame() lets a frame pass here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    await render(<Loader load={async () => 'outer'} nested />);
    await afterFirstFrame();
    expect(screen.getByText('outer')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('never runs the work of a tree unmounted before its frame', async () => {
    // Fake timers hold the timer-turn fallback, so the frame cannot pass before the unmount.
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => 'loaded');
      const view = await render(<Loader load={load} />);
      await view.unmount();
      await afterFirstFrame();
      jest.runOnlyPendingTimers();
      expect(load).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not depend on a timer turn: work waits for the frame even after timers ran', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => 'loaded');
      await render(<Loader load={load} />);
      await afterFirstFrame();
      expect(screen.getByText('loaded')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      jest.runOnlyPendingTimers();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
