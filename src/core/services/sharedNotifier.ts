import { provider } from '@/core/container/container';
import { Notifier } from '@/core/container/notifier';

/** The app-wide flags any part of the program may raise. */
export class SharedState {
  constructor(
    readonly tokenRefresh = false,
    readonly sessionTimedOut = false,
    readonly loading = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { tokenRefresh?: boolean; sessionTimedOut?: boolean; loading?: boolean } = {},
  ): SharedState {
    return new SharedState(
      changes.tokenRefresh ?? this.tokenRefresh,
      changes.sessionTimedOut ?? this.sessionTimedOut,
      changes.loading ?? this.loading,
    );
  }
}

export class SharedNotifier extends Notifier<SharedState> {
  constructor() {
    super(new SharedState());
  }

  triggerSessionTimeout(): void {
    this.setState(this.state.copyWith({ sessionTimedOut: true }));
  }

  resetSessionTimeout(): void {
    this.setState(this.state.copyWith({ sessionTimedOut: false }));
  }

  /** A pulse: listeners see true, then false. */
  triggerTokenRefresh(): void {
    this.setState(this.state.copyWith({ tokenRefresh: true }));
    this.setState(this.state.copyWith({ tokenRefresh: false }));
  }

  setLoading(value: boolean): void {
    this.setState(this.state.copyWith({ loading: value }));
  }
}

export const sharedNotifierProvider = provider('sharedNotifier', () => new SharedNotifier());
