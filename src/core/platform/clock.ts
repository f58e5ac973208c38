/** The one source of the current time. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until moved. */
export function createFixedClock(start: Date) {
  let current = new Date(start);
  const clock: Clock = { now: () => new Date(current) };
  return Object.assign(clock, {
    set(next: Date) {
      current = new Date(next);
    },
    advance(ms: number) {
      current = new Date(current.getTime() + ms);
    },
  });
}
