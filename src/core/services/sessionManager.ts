import { type Container } from '@/core/container/container';
import { type SessionStore } from '@/core/services/dataPersistor';
import { type SharedNotifier, sharedNotifierProvider } from '@/core/services/sharedNotifier';

export const SESSION_TIMER_MS = 55 * 60 * 1000;

/** Runs one 55-minute timer while a login response is stored and pulses the token-refresh flag. */
export class SessionManager {
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every restart, so a storage read that a later restart overtook starts nothing.
  private generation = 0;
  private disposed = false;
  private readonly shared: SharedNotifier;
  private readonly unsubscribe: () => void;

  constructor(
    container: Container,
    private readonly session: SessionStore,
  ) {
    this.shared = container.read(sharedNotifierProvider);
    this.unsubscribe = this.shared.subscribe((next, previous) => {
      if (next.tokenRefresh && !previous.tokenRefresh) void this.resetTimer();
    });
  }

  async resetTimer(): Promise<void> {
    const generation = ++this.generation;
    this.cancelTimer();
    // A store that cannot be read starts no timer, as when nobody is signed in.
    const stored = await this.session.getLoginResponse().catch(() => undefined);
    if (this.disposed || generation !== this.generation || stored === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.refreshToken();
    }, SESSION_TIMER_MS);
  }

  /** No token is renewed: the pulse and the restarted timer are the whole effect. */
  async refreshToken(): Promise<void> {
    this.shared.triggerTokenRefresh();
    await this.resetTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.cancelTimer();
    this.unsubscribe();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
