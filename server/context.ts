/*
 * Declares the shape of a push message and of the single context object that the server passes to
 * its routes.
 */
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

export interface ServerContext {
  state: DemoState;
  testMode: boolean;
  publicOrigin?: string;
  limiter: RateLimiter;
  limits: RateLimits;
}
