import type * as fc from 'fast-check';

/** The fixed seed, so that every run (CI included) draws the same payloads. */
export const FUZZ_SEED = 20260514;

/** The full count, run by `npm run fuzz`. */
export const FULL_RUNS = 1_000;

function countOf(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

/**
 * Runs per property: FUZZ_RUNS when set (`npm run fuzz` sets the full count), else `quick`, the
 * share that keeps `npm test` fast. FUZZ_SEED replaces the fixed seed for a run of one's own.
 */
export function fuzzParameters(quick: number): fc.Parameters<unknown> {
  return {
    numRuns: countOf('FUZZ_RUNS', process.env.FUZZ_RUNS) ?? quick,
    seed: countOf('FUZZ_SEED', process.env.FUZZ_SEED) ?? FUZZ_SEED,
    endOnFailure: true,
  };
}

/**
 * Lets rejections that nobody handled surface while the test still runs: Jest fails the running
 * test on an unhandled rejection, but not one that lands after it ended.
 */
export async function rejectionsSurfaced(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A check for the hot loop of a property; Jest's `expect` costs more than most payloads. */
export function ensure(condition: unknown, message: () => string): asserts condition {
  if (!condition) throw new Error(message());
}
