import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { type StoreApi } from 'zustand/vanilla';

import { type AsyncState } from '@/core/utils/asyncState';

import { type Container, type Provider } from './container';
import { type DataOf, type Notifier, type RequestField, type StateOf } from './notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/** The provider's current value; a fresh one after it was invalidated. */
export function useProvided<T>(p: Provider<T>): T {
  const container = useContainer();
  useSyncExternalStore(
    (onChange) => container.onInvalidate(onChange),
    () => container.version,
  );
  return container.read(p);
}

/**
 * A slice of a notifier's state, redrawn when the slice changes. An object or array slice is
 * compared entry by entry, so `s => ({ a: s.a, b: s.b })` is safe.
 */
export function useNotifier<N extends Notifier, U>(
  p: Provider<N>,
  selector: (state: StateOf<N>) => U,
): U {
  const notifier = useProvided(p);
  return useStore(notifier.store as StoreApi<StateOf<N>>, useShallow(selector));
}

/** What a screen holds of one declared request: its progress, and the way to send it again. */
export interface RequestView<T> {
  readonly state: AsyncState<T>;
  /** Sends the last request of the field again, with the same arguments. */
  readonly retry: () => void;
}

/** One declared request of a notifier, redrawn when its slot changes. */
export function useRequest<N extends Notifier, F extends RequestField<N>>(
  p: Provider<N>,
  field: F,
): RequestView<DataOf<StateOf<N>[F & keyof StateOf<N>]>> {
  type T = DataOf<StateOf<N>[F & keyof StateOf<N>]>;
  const notifier = useProvided(p);
  const state = useStore(
    notifier.store as StoreApi<Record<string, AsyncState<T>>>,
    (s) => s[field],
  );
  return { state, retry: () => void notifier.retry(field) };
}
