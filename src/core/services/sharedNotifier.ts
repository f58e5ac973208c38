/*
 * Holds independent flags in one state object that subscribers watch for changes. Each method
 * patches a single flag and leaves the others as they were.
 */
import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';

/** The app-wide flags any part of the program may raise. */
export interface SharedState {
  readonly tokenRefresh: boolean;
  readonly sessionTimedOut: boolean;
  readonly loading: boolean;
}

export const initialSharedState: SharedState = {
  tokenRefresh: false,
  sessionTimedOut: false,
  loading: false,
};

export class SharedNotifier extends Notifier<SharedState> {
  constructor() {
    super(initialSharedState);
  }

  triggerSessionTimeout(): void {
    this.patch({ sessionTimedOut: true });
  }

  resetSessionTimeout(): void {
    this.patch({ sessionTimedOut: false });
  }

  /** A pulse: listeners see true, then false. */
  triggerTokenRefresh(): void {
    // SessionManager restarts its timer on a change from false to true, so a flag left raised
    // would make the next pulse go unnoticed there.
    this.patch({ tokenRefresh: true });
    this.patch({ tokenRefresh: false });
  }

  setLoading(value: boolean): void {
    this.patch({ loading: value });
  }
}

export const sharedNotifierProvider = provider('sharedNotifier', () => new SharedNotifier());
