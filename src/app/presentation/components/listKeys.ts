/**
 * A list's key extractor that keys each entry by its own id, so that an entry keeps its key (and
 * its drawn row) when others arrive before it or a search narrows the list. A repeated id gets
 * a numbered key; an entry without one falls back to its place.
 */
export function keysById<T extends object>(
  items: readonly T[],
  idOf: (item: T) => string | number | undefined,
): (item: T, index: number) => string {
  const keys = new Map<T, string>();
  const seen = new Map<string, number>();
  items.forEach((item, index) => {
    const id = idOf(item);
    const base = id === undefined ? `at:${index}` : `id:${id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    if (!keys.has(item)) keys.set(item, count === 1 ? base : `${base}#${count}`);
  });
  return (item, index) => keys.get(item) ?? `at:${index}`;
}
