import compareBuild from 'semver/functions/compare-build';

// The whole text must be a version: no "v" prefix, no spaces, all three parts.
const STRICT_VERSION =
  /^\d+\.\d+\.\d+(?:-[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

export class InvalidVersionError extends Error {
  constructor(readonly text: string) {
    super(`Invalid version: "${text}"`);
    this.name = 'InvalidVersionError';
  }
}

function checked(text: string): string {
  if (!STRICT_VERSION.test(text)) throw new InvalidVersionError(text);
  return text;
}

/**
 * True when `installed` is lower than `minimum`; the build part counts only when all else is
 * equal, and a version without one is the lower. Throws `InvalidVersionError` for a text that
 * is not a whole version.
 */
export function isBelowMinimum(installed: string, minimum: string): boolean {
  // Loose parsing only lets leading zeros through; the pattern has already refused the rest.
  return compareBuild(checked(installed), checked(minimum), { loose: true }) < 0;
}
