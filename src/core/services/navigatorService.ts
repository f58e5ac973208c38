import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { AppRouter, type RouteParams } from '@/core/router/appRouter';
import { BrowserHistorySync, windowHistory } from '@/core/router/browserHistory';
import { AppLoggerService, LogType } from '@/core/services/appLoggerService';

interface Waiting {
  resolve: (value: unknown) => void;
  result?: unknown;
}

const navigatorKey = createNavigationContainerRef<ParamListBase>();

let nextResultId = 0;
const waiting = new Map<number, Waiting>();

function resultIdsIn(state: NavigationState | undefined): Set<number> {
  const ids = new Set<number>();
  for (const route of state?.routes ?? []) {
    const id = (route.params as RouteParams | undefined)?.resultId;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/** Completes every caller whose page has left the stack, however it left. */
function settleRemoved(state: NavigationState | undefined): void {
  const present = resultIdsIn(state);
  for (const [id, entry] of [...waiting]) {
    if (present.has(id)) continue;
    waiting.delete(id);
    entry.resolve(entry.result);
  }
}

/** The last move asked for, until its page leaves the top of the stack. */
interface Move {
  key: string;
  resultId: number;
  /** False until the stack has reported a state since the move was dispatched. */
  shown: boolean;
  completion: Promise<unknown>;
}

let lastMove: Move | undefined;

navigatorKey.addListener('state', (event) => {
  settleRemoved(event.data.state as NavigationState | undefined);
  if (lastMove) lastMove.shown = true;
});

function moveKey(routeName: string, argument: unknown, clearStack: boolean): string | undefined {
  try {
    return JSON.stringify([routeName, clearStack, argument ?? null]);
  } catch {
    return undefined;
  }
}

/**
 * A second tap lands while the page of the first is still sliding in (or not yet drawn): the
 * same move is under way until another page takes the top of the stack.
 */
function underWay(move: Move | undefined, key: string | undefined): move is Move {
  if (!move || key === undefined || move.key !== key) return false;
  if (!waiting.has(move.resultId)) return false;
  if (!move.shown) return true;
  const top = navigatorKey.getCurrentRoute()?.params as RouteParams | undefined;
  return top?.resultId === move.resultId;
}

// In the browser, Back and Forward move through the stack, and a reset leaves no way back.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  new BrowserHistorySync(windowHistory(), navigatorKey).start();
}

/** The names of the root stack's pages: the route table the composition root drew. */
function isStackRoute(name: string): boolean {
  return navigatorKey.getRootState()?.routeNames?.includes(name) === true;
}

function open(routeName: string, argument: unknown, clearStack: boolean): Promise<unknown> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const key = moveKey(routeName, argument, clearStack);
  if (underWay(lastMove, key)) return lastMove.completion;
  const route = AppRouter.generateRoute(routeName, argument, isStackRoute);
  const resultId = ++nextResultId;
  const params: RouteParams = { ...route.params, resultId };
  const completion = new Promise<unknown>((resolve) => {
    waiting.set(resultId, { resolve });
  });
  lastMove = key === undefined ? undefined : { key, resultId, shown: false, completion };
  navigatorKey.dispatch(
    clearStack
      ? CommonActions.reset({ index: 0, routes: [{ name: route.screen, params }] })
      : StackActions.push(route.screen, params),
  );
  return completion;
}

/**
 * The handle on the root navigation stack, usable from anywhere. It is one per app and lives
 * outside any container (the back handler, links and services move through it), so it logs
 * through the installed logger.
 */
export const NavigatorService = {
  navigatorKey,

  /** Completes with what the pushed page returns when it is popped. */
  navigateTo<T = unknown>(routeName: string, argument?: unknown): Promise<T | undefined> {
    AppLoggerService.breadcrumb('push', LogType.navigation, { to: routeName });
    return open(routeName, argument, false) as Promise<T | undefined>;
  },

  /** Leaves the named page as the only one on the stack. */
  popAllNavigateTo<T = unknown>(routeName: string, argument?: unknown): Promise<T | undefined> {
    AppLoggerService.breadcrumb('clearStack', LogType.navigation, { to: routeName });
    return open(routeName, argument, true) as Promise<T | undefined>;
  },

  /** Pops the top page; its caller's `navigateTo` completes with `result`. */
  pop(result?: unknown): void {
    AppLoggerService.breadcrumb('pop', LogType.navigation);
    if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
    const id = (navigatorKey.getCurrentRoute()?.params as RouteParams | undefined)?.resultId;
    const entry = id === undefined ? undefined : waiting.get(id);
    if (entry) entry.result = result;
    navigatorKey.dispatch(StackActions.pop());
  },

  /** Whether a page lies below the top one; none before the stack is attached. */
  canPop(): boolean | undefined {
    if (!navigatorKey.isReady()) return undefined;
    return navigatorKey.canGoBack();
  },
};
