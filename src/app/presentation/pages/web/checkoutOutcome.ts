/**
 * The outcome of one opened checkout page, awaited by whoever opened it. The page is told only
 * the number, so navigation state holds plain data and no callback.
 */
const waiting = new Map<number, (reached: boolean) => void>();
let lastId = 0;

/** A fresh outcome: true once the page reports its success address, false when it is left. */
export function awaitCheckoutOutcome(): { id: number; outcome: Promise<boolean> } {
  const id = ++lastId;
  const outcome = new Promise<boolean>((resolve) => waiting.set(id, resolve));
  return { id, outcome };
}

/** Settles the outcome once; a later report, or one for no waiting checkout, does nothing. */
export function reportCheckoutOutcome(id: number | undefined, reached: boolean): void {
  if (id === undefined) return;
  const settle = waiting.get(id);
  if (!settle) return;
  waiting.delete(id);
  settle(reached);
}
