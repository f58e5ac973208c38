/**
 * A device store that has let one call go unanswered for a whole limit is taken as not
 * answering: for the next limit, further calls fail at once instead of each waiting out a limit
 * of its own, one after another. After that one call is let through again, to see whether the
 * store has come back; a call that settles ends the spell.
 */
export function failFastWhenUnanswered<S extends object>(
  store: S,
  limitMs: () => number,
  notAnswering: () => Error,
  now: () => number = () => Date.now(),
): S {
  const pending = new Set<{ readonly started: number }>();
  const silent = () => {
    const ms = limitMs();
    const at = now();
    for (const call of pending) {
      const age = at - call.started;
      if (age >= ms && age < 2 * ms) return true;
    }
    return false;
  };
  // Looked up on each call, so the store's own methods may be replaced after it is wrapped.
  return new Proxy(store, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        if (silent()) throw notAnswering();
        const call = { started: now() };
        pending.add(call);
        try {
          return await (value as (...a: unknown[]) => unknown).apply(target, args);
        } finally {
          pending.delete(call);
        }
      };
    },
  });
}
