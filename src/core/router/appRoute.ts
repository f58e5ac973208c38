import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { NavigatorService } from '@/core/services/navigatorService';

import { type RouteArgs, type RouteName } from './routes';
import { sheetStore } from './sheetStore';

export interface OpenOptions {
  /** Leaves the opened page as the only one on the stack. */
  popAll?: boolean;
}

/** The options of one route: its argument when it takes one, and then required. */
export type RouteOptions<K extends RouteName> = [RouteArgs[K]] extends [undefined]
  ? [options?: OpenOptions & { arguments?: undefined }]
  : [options: OpenOptions & { arguments: RouteArgs[K] }];

function open<R>(routeName: string, argument: unknown, popAll = false): Promise<R | undefined> {
  if (!popAll) return NavigatorService.navigateTo<R>(routeName, argument);
  // Popups count as routes: an emptied stack leaves none of them open.
  sheetStore.closeAll();
  return NavigatorService.popAllNavigateTo<R>(routeName, argument);
}

/** The short form of navigation that screens and services call. */
export const AppRoute = {
  /** Completes with what the opened page returns when it is popped. */
  go<K extends RouteName, R = unknown>(
    routeName: K,
    ...[options]: RouteOptions<K>
  ): Promise<R | undefined> {
    return open<R>(routeName, options?.arguments, options?.popAll);
  },

  /**
   * The one entry for a name that is not known to be a route (a deep link, the unknown-route
   * page); a name outside the table shows "Invalid Route Reached".
   */
  goUnchecked<R = unknown>(
    routeName: string,
    options?: OpenOptions & { arguments?: unknown },
  ): Promise<R | undefined> {
    return open<R>(routeName, options?.arguments, options?.popAll);
  },

  /** Closes the top popup when one is open, else pops the top page with `result`. */
  pop(result?: unknown): void {
    const { sheets } = sheetStore;
    const top = sheets[sheets.length - 1];
    if (top) AppRoute.closeSheet(top.id);
    else NavigatorService.pop(result);
  },

  /** Closes one popup or sheet as popping its route would, breadcrumb included. */
  closeSheet(id: number): void {
    AppLoggerService.breadcrumb('pop', LogType.navigation);
    sheetStore.close(id);
  },

  canPop(): boolean | undefined {
    return NavigatorService.canPop();
  },
};
