import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { type Container, type Provider } from './container';
import { type Notifier } from './notifier';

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
export function useNotifier<S extends object, U>(
  p: Provider<Notifier<S>>,
  selector: (state: S) => U,
): U {
  const notifier = useProvided(p);
  return useStore(notifier.store, useShallow(selector));
}
