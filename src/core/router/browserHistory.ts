import {
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import { type RouteParams } from './appRouter';
import { pathFromState } from './linking';

/** What the sync needs of `window.history`. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** Calls `listener` on every traversal the page did not start itself; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

/** Written into each browser entry of the app. */
export interface EntryMark {
  /** Grows with every stack reset: entries of an older era are dead. */
  era: number;
  /** The entry's place counted from the app's first entry of this page load. */
  position: number;
}

interface Entry {
  key: string;
  name: string;
  params: object | undefined;
  path: string;
}

// A traversal outside the session history gives no event; do not wait for it for ever.
const TRAVEL_LIMIT_MS = 1000;

function isMark(value: unknown): value is { appHistory: EntryMark } {
  const mark = (value as { appHistory?: Partial<EntryMark> } | null)?.appHistory;
  return typeof mark?.era === 'number' && typeof mark.position === 'number';
}

/** The root stack up to its focused route, each with the address it shows when on top. */
function stackEntries(state: NavigationState | undefined): Entry[] {
  if (!state) return [];
  return state.routes.slice(0, state.index + 1).map((route, i) => ({
    key: route.key,
    name: route.name,
    params: route.params,
    path: pathFromState({ ...state, index: i, routes: state.routes.slice(0, i + 1) }),
  }));
}

/**
 * Keeps the browser's history one entry per page of the root stack. A reset of the stack
 * (sign-in, log-out, a finished password reset, the session time-out) folds the history back
 * onto the app's first entry, so that Back never reopens a page the reset removed; Back leaves
 * the app from there. Back and Forward within the stack pop and push pages.
 */
export class BrowserHistorySync {
  private era = 0;
  /** Where the browser stands among the era's entries; -1 before the first one is written. */
  private position = -1;
  /** The era's entries, those ahead of `position` (after a Back) included. */
  private entries: Entry[] = [];
  private queue: Promise<void> = Promise.resolve();
  private arrived: (() => void) | null = null;

  constructor(
    private readonly history: HistoryPort,
    private readonly navigation: NavigationContainerRef<ParamListBase>,
  ) {}

  /** Follows the stack and the browser's buttons until the returned stop is called. */
  start(): () => void {
    const stopListening = this.history.listen(() => this.onTraversal());
    const stopFollowing = this.navigation.addListener('state', () => this.sync());
    this.sync();
    return () => {
      stopListening();
      stopFollowing();
    };
  }

  /** Completes once every change seen so far is written to the browser. */
  settled(): Promise<void> {
    return this.queue;
  }

  private sync(): void {
    this.enqueue(() => this.reconcile());
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }

  private onTraversal(): void {
    const arrived = this.arrived;
    if (arrived) {
      this.arrived = null;
      arrived();
      return;
    }
    const mark = this.history.state;
    this.enqueue(() => this.followBrowser(mark));
  }

  /** Moves the browser by `delta` entries without treating it as the user's Back or Forward. */
  private travel(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.arrived = null;
        resolve();
      }, TRAVEL_LIMIT_MS);
      this.arrived = () => {
        clearTimeout(timer);
        resolve();
      };
      this.history.go(delta);
    });
  }

  private write(kind: 'push' | 'replace', entry: Entry): void {
    const state = { appHistory: { era: this.era, position: this.position } satisfies EntryMark };
    if (kind === 'push') this.history.pushState(state, entry.path);
    else this.history.replaceState(state, entry.path);
  }

  private async reconcile(): Promise<void> {
    if (!this.navigation.isReady()) return;
    const stack = stackEntries(this.navigation.getRootState());
    if (stack.length === 0) return;

    let common = 0;
    while (
      common < stack.length &&
      common <= this.position &&
      this.entries[common]?.key === stack[common]!.key
    ) {
      common += 1;
    }

    if (common === 0) {
      // A new stack: its first page takes over the app's first entry, and every entry of the
      // old one is dead.
      await this.travel(-Math.max(this.position, 0));
      if (this.position >= 0) this.era += 1;
      this.position = 0;
      this.entries = [stack[0]!];
      this.write('replace', stack[0]!);
      common = 1;
    } else {
      await this.travel(common - 1 - this.position);
      this.position = common - 1;
      const top = stack[this.position]!;
      // The same page may show another address, through a navigator inside it.
      if (this.entries[this.position]!.path !== top.path) {
        this.entries[this.position] = top;
        this.write('replace', top);
      }
    }

    const added = stack.slice(common);
    // A new entry drops those ahead, as the browser does.
    if (added.length > 0) this.entries.length = this.position + 1;
    for (const entry of added) {
      this.position += 1;
      this.entries.push(entry);
      this.write('push', entry);
    }
  }

  /** The user moved through the browser's history: bring the stack to the entry reached. */
  private async followBrowser(mark: unknown): Promise<void> {
    if (!isMark(mark) || !this.navigation.isReady()) return;
    const { era, position } = mark.appHistory;
    if (era !== this.era) {
      // Only entries ahead can be of an older era; step back to the live one.
      await this.travel(this.position - position);
      return;
    }
    const from = this.position;
    if (position === from) return;
    if (position < from) {
      this.position = position;
      const stack = stackEntries(this.navigation.getRootState());
      const reached = stack.findIndex((entry) => entry.key === this.entries[position]?.key);
      if (reached >= 0 && reached < stack.length - 1) {
        this.navigation.dispatch(StackActions.pop(stack.length - 1 - reached));
      } else {
        await this.reconcile();
      }
      return;
    }
    // Forward again: the pages popped by Back come back, fresh.
    const reopened = this.entries.slice(from + 1, position + 1);
    await this.travel(from - position);
    for (const { name, params } of reopened) {
      const { resultId: _, ...rest } = (params ?? {}) as RouteParams;
      this.navigation.dispatch(StackActions.push(name, rest));
    }
  }
}

/** `window.history` for the sync. */
export function windowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    listen: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
