import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { NavigatorService } from '@/core/services/navigatorService';

import { sheetStore } from './sheetStore';

export interface OpenOptions {
  /** Leaves the opened page as the only one on the stack. */
  popAll?: boolean;
}

/** What a screen of a route table is given: the argument of its route. */
export interface RouteScreenProps<Args, K extends keyof Args> {
  argument: Args[K];
}

/** The options of one route: its argument when it takes one, and then required. */
export type RouteOptions<Args, K extends keyof Args> = [Args[K]] extends [undefined]
  ? [options?: OpenOptions & { arguments?: undefined }]
  : [options: OpenOptions & { arguments: Args[K] }];

function open<R>(routeName: string, argument: unknown, popAll = false): Promise<R | undefined> {
  if (!popAll) return NavigatorService.navigateTo<R>(routeName, argument);
  // Popups count as routes: an emptied stack leaves none of them open.
  sheetStore.closeAll();
  return NavigatorService.popAllNavigateTo<R>(routeName, argument);
}

/** Navigation by any name: what every route table shares. */
const untyped = {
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
    if (top) untyped.closeSheet(top.id);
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

/**
 * The short form of navigation that screens and services call, over one table of route names
 * and their arguments (the app's own, which core does not know).
 */
export function createAppRoute<Args>() {
  return {
    ...untyped,
    /** Completes with what the opened page returns when it is popped. */
    go<K extends keyof Args & string, R = unknown>(
      routeName: K,
      ...[options]: RouteOptions<Args, K>
    ): Promise<R | undefined> {
      return open<R>(routeName, options?.arguments, options?.popAll);
    },
  };
}
