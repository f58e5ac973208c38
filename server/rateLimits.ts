// How often an address or an account may try to sign in, ask for a reset code or try one.
import { type FastifyReply, type FastifyRequest } from 'fastify';

import { ApiError } from './http';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Reset codes asked for one e-mail address, whoever asks. */
  codeRequestsPerEmail: RateLimit;
  /** Reset codes asked for from one client address, whatever e-mail address. */
  codeRequestsPerClient: RateLimit;
  /** Failed sign-ins of one user name, from anywhere. */
  signInsPerUser: RateLimit;
  /** Failed sign-ins from one client address, whatever user name. */
  signInsPerClient: RateLimit;
  /** Wrong reset codes tried for one e-mail address. */
  codeChecksPerEmail: RateLimit;
  /** Wrong reset codes tried from one client address. */
  codeChecksPerClient: RateLimit;
  /** Requests with an unknown bearer token from one client address. */
  wrongTokensPerClient: RateLimit;
}

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  codeRequestsPerEmail: { max: 5, windowMs: 15 * MINUTE },
  codeRequestsPerClient: { max: 20, windowMs: 15 * MINUTE },
  signInsPerUser: { max: 10, windowMs: MINUTE },
  signInsPerClient: { max: 30, windowMs: MINUTE },
  codeChecksPerEmail: { max: 10, windowMs: MINUTE },
  codeChecksPerClient: { max: 30, windowMs: MINUTE },
  wrongTokensPerClient: { max: 100, windowMs: MINUTE },
};

interface Window {
  count: number;
  endsAt: number;
}

export interface Slot {
  /** Gives the slot back: an attempt that succeeded does not count. */
  release(): void;
}

// Beyond this many counted keys, ended windows are swept before a new one is opened.
const SWEEP_AT = 10_000;

/**
 * Fixed windows per key. A slot is taken before the attempt is checked, so attempts sent at once
 * cannot all pass while the first is still being checked.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly now: () => number = Date.now) {}

  /** One slot under every key, or none at all and how long until every key has room again. */
  take(keys: readonly { key: string; limit: RateLimit }[]): Slot | { retryAfterMs: number } {
    const now = this.now();
    let wait = 0;
    for (const { key, limit } of keys) {
      const window = this.current(key, now);
      if (window && window.count >= limit.max) wait = Math.max(wait, window.endsAt - now);
    }
    if (wait > 0) return { retryAfterMs: wait };
    if (this.windows.size >= SWEEP_AT) this.sweep(now);
    const taken = keys.map(({ key, limit }) => {
      let window = this.current(key, now);
      if (!window) {
        window = { count: 0, endsAt: now + limit.windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      return window;
    });
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const window of taken) if (window.count > 0) window.count -= 1;
      },
    };
  }

  clear(): void {
    this.windows.clear();
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/**
 * Takes a slot for this attempt or refuses it with 429 and "Retry-After". Keys are lower case, so
 * a user name or an address cannot dodge its limit by changing case.
 */
export function takeSlot(
  limiter: RateLimiter,
  request: FastifyRequest,
  reply: FastifyReply,
  what: string,
  keys: readonly { key: string; limit: RateLimit }[],
): Slot {
  const slot = limiter.take(keys.map(({ key, limit }) => ({ key: key.toLowerCase(), limit })));
  if ('release' in slot) return slot;
  const wait = waitText(slot.retryAfterMs);
  reply.header('Retry-After', String(Math.ceil(slot.retryAfterMs / 1000)));
  request.log.warn({ what }, 'rate limit reached');
  throw new ApiError(429, `Too many ${what}. Please try again in ${wait}.`);
}
