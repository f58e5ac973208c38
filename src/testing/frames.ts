import { act } from '@testing-library/react-native';

import { type FrameScheduler } from '@/app/presentation/components/useAfterFirstFrame';

const pending = new Map<number, () => void>();
let lastId = 0;

function request(work: () => void): number {
  lastId += 1;
  pending.set(lastId, work);
  return lastId;
}

function runPending(): void {
  const now = [...pending.values()];
  pending.clear();
  for (const work of now) work();
}

/**
 * Frames under test. Jest draws none: a frame passes only when the test lets it, with
 * `afterFirstFrame()`, so what a screen does after its first frame never races the test.
 */
export const testFrames: FrameScheduler = {
  request(work) {
    const id = request(work);
    return () => {
      pending.delete(id);
    };
  },
};

interface ListBatching {
  _updateCellsToRenderTimeoutID: unknown;
  _updateCellsToRender(): void;
  _scheduleCellsToRenderUpdate(...args: unknown[]): void;
  componentWillUnmount(): void;
}

/**
 * A list renders its next cells 50 ms after an update, on a timer that fires outside the test's
 * act; under test it renders them on the next frame instead. The list's own clean-up clears the
 * handle, which the frame checks before it runs.
 */
function batchListsByFrame(): void {
  const { VirtualizedList } = jest.requireActual<{
    default: { VirtualizedList: { prototype: ListBatching } };
  }>('@react-native/virtualized-lists').default;
  const list = VirtualizedList.prototype;
  const schedule = list._scheduleCellsToRenderUpdate;
  list._scheduleCellsToRenderUpdate = function (this: ListBatching, ...args: unknown[]) {
    const before = this._updateCellsToRenderTimeoutID;
    schedule.apply(this, args);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer == null || timer === before) return;
    clearTimeout(timer as ReturnType<typeof setTimeout>);
    const handle = {};
    this._updateCellsToRenderTimeoutID = handle;
    request(() => {
      if (this._updateCellsToRenderTimeoutID !== handle) return;
      this._updateCellsToRenderTimeoutID = null;
      this._updateCellsToRender();
    });
  };
  const unmount = list.componentWillUnmount;
  list.componentWillUnmount = function (this: ListBatching) {
    unmount.call(this);
    this._updateCellsToRenderTimeoutID = null;
  };
}

/**
 * Sends what waits for a frame to the same frames: `requestAnimationFrame` (the stack opens a
 * page two frames after it mounts) and a list's next batch of cells.
 */
export function installTestFrames(): void {
  globalThis.requestAnimationFrame = (callback) => request(() => callback(performance.now()));
  globalThis.cancelAnimationFrame = (id) => {
    if (id != null) pending.delete(id);
  };
  batchListsByFrame();
}

/** How many frame callbacks wait to run. */
export function pendingFrames(): number {
  return pending.size;
}

/** Forgets frames left by an unmounted tree, so one test never runs another's work. */
export function dropPendingFrames(): void {
  pending.clear();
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
