import { AppLoggerService, LogType } from '@/core/services/appLoggerService';
import { NavigatorService } from '@/core/services/navigatorService';

import { type RouteArgs, type RouteName } from './routes';
import { sheetStore } from './sheetStore';

type GoOptions<K extends string> = {
  popAll?: boolean;
} & (K extends RouteName
  ? RouteArgs[K] extends undefined
    ? { arguments?: undefined }
    : { arguments: RouteArgs[K] }
  : { arguments?: unknown });

type GoArgs<K extends string> = K extends RouteName
  ? RouteArgs[K] extends undefined
    ? [options?: GoOptions<K>]
    : [options: GoOptions<K>]
  : [options?: GoOptions<K>];

/** The short form of navigation that screens and services call. */
export const AppRoute = {
  /** Completes with what the opened page returns when it is popped. */
  go<K extends string, R = unknown>(routeName: K, ...[options]: GoArgs<K>): Promise<R | undefined> {
    if (!options?.popAll) return NavigatorService.navigateTo<R>(routeName, options?.arguments);
    // Popups count as routes: an emptied stack leaves none of them open.
    sheetStore.closeAll();
    return NavigatorService.popAllNavigateTo<R>(routeName, options.arguments);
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
