import { useCallback, useEffect, useRef, useState } from 'react';

/** What a control runs on tap; a returned promise keeps the control busy until it settles. */
export type TapAction = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One tap, one action: taps that land while the action's promise runs are dropped. The ref
 * holds the guard (a second tap can come before React redraws); `busy` is for the drawing.
 */
export function useOneTap(action: TapAction | undefined): {
  busy: boolean;
  onPress: (() => void) | undefined;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = useCallback(() => {
    if (!action || running.current) return;
    const outcome = action();
    if (!isThenable(outcome)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    outcome.then(done, done);
  }, [action]);

  return { busy, onPress: action ? onPress : undefined };
}
