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

navigatorKey.addListener('state', (event) => {
  settleRemoved(event.data.state as NavigationState | undefined);
});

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
  const route = AppRouter.generateRoute(routeName, argument, isStackRoute);
  const resultId = ++nextResultId;
  const params: RouteParams = { ...route.params, resultId };
  return new Promise((resolve) => {
    waiting.set(resultId, { resolve });
    navigatorKey.dispatch(
      clearStack
        ? CommonActions.reset({ index: 0, routes: [{ name: route.screen, params }] })
        : StackActions.push(route.screen, params),
    );
  });
}

/** The handle on the root navigation stack, usable from anywhere. */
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
