import { useEffect, useRef } from 'react';

/** Runs work once the next frame is drawn; the returned function cancels it. */
export interface FrameScheduler {
  request(work: () => void): () => void;
}

const screenFrames: FrameScheduler = {
  request(work) {
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(() => work());
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  },
};

let scheduler: FrameScheduler = screenFrames;

/** Replaces the frame scheduler (tests drive frames by hand); returns the one it replaced. */
export function setFrameScheduler(next: FrameScheduler): FrameScheduler {
  const previous = scheduler;
  scheduler = next;
  return previous;
}

/**
 * Runs `work` once per mount, after the screen's first frame is drawn, so a request never holds
 * up the first picture. The latest `work` is the one run.
 */
export function useAfterFirstFrame(work: () => void): void {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    let done = false;
    const cancel = scheduler.request(() => {
      if (done) return;
      done = true;
      latest.current();
    });
    return () => {
      done = true;
      cancel();
    };
  }, []);
}
