import { useEffect, useRef } from 'react';

import { type AsyncState, statusChange } from '@/core/utils/asyncState';

export interface StatusChangeHandlers<T> {
  onSuccess?: (data: T | undefined) => void;
  onError?: (message: string) => void;
}

/**
 * Reacts when a request field changes status to success or error. The state seen at mount
 * counts as the previous one, so a screen opened on an old result does not react to it.
 */
export function useStatusChange<T>(state: AsyncState<T>, handlers: StatusChangeHandlers<T>): void {
  const previous = useRef(state);
  const latest = useRef(handlers);

  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const change = statusChange(previous.current, state);
    previous.current = state;
    if (!change) return;
    if (change.kind === 'success') latest.current.onSuccess?.(change.data);
    else latest.current.onError?.(change.message);
  }, [state]);
}
