import { type RateLimiter, type RateLimits } from './rateLimits';
import { type DemoState } from './state';

export interface PushMessage {
  id: string;
  topic: string;
  title: string | null;
  body: string;
  data: Record<string, unknown> | null;
  sentAt: string;
}

/** The least time an answer takes, and the clock it waits by. */
export interface AnswerFloor {
  floorMs: number;
  now(): number;
  sleep(ms: number): Promise<void>;
}

export interface ServerContext {
  state: DemoState;
  testMode: boolean;
  publicOrigin?: string;
  limiter: RateLimiter;
  limits: RateLimits;
  forgotPasswordTiming: AnswerFloor;
}
