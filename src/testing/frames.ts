import { act } from '@testing-library/react-native';

import { type FrameScheduler } from '@/app/presentation/components/useAfterFirstFrame';

const pending = new Set<() => void>();
let fallback: ReturnType<typeof setTimeout> | undefined;

function runPending(): void {
  const now = [...pending];
  pending.clear();
  for (const work of now) work();
}

/**
 * Frames under test. A test that needs the frame's work done lets it pass with
 * `afterFirstFrame()`; a test that only waits for a text to appear (`findBy…`) gets it on the
 * next timer turn, as the phone would, so nothing that reads synchronously depends on that turn.
 */
export const testFrames: FrameScheduler = {
  request(work) {
    const entry = () => work();
    pending.add(entry);
    fallback ??= setTimeout(() => {
      fallback = undefined;
      runPending();
    }, 0);
    return () => {
      pending.delete(entry);
    };
  },
};

/** How many frame callbacks wait to run. */
export function pendingFrames(): number {
  return pending.size;
}

/** Forgets frames left by an unmounted tree, so one test never runs another's work. */
export function dropPendingFrames(): void {
  pending.clear();
  clearTimeout(fallback);
  fallback = undefined;
}

// A screen whose frame work mounts another screen asks for another frame; a chain this long is
// a loop, not a screen.
const MAX_ROUNDS = 50;

/**
 * Lets the first frame pass: runs the frame work waiting now (and any that it, in turn, asks
 * for) inside act, then lets the promises it started run, so the requests it makes have been
 * sent when this returns.
 */
export async function afterFirstFrame(): Promise<void> {
  for (let round = 0; pending.size > 0; round += 1) {
    if (round === MAX_ROUNDS)
      throw new Error(`Frame work still asks for frames after ${MAX_ROUNDS} rounds`);
    await act(async () => runPending());
  }
  await act(async () => {});
}
