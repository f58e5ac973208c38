import { useEffect, useRef } from 'react';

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
    const run = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(run);
      return () => {
        cancelAnimationFrame(frame);
        done = true;
      };
    }
    const timer = setTimeout(run, 0);
    return () => {
      clearTimeout(timer);
      done = true;
    };
  }, []);
}
