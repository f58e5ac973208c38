import {
  findFocusedRoute,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { type RouteParams, UNKNOWN_ROUTE } from './appRouter';

type State = Parameters<NonNullable<LinkingOptions<ParamListBase>['getPathFromState']>>[0];

/** The browser's address: the route name, or the name asked for on the unknown-route page. */
export function pathFromState(state: State): string {
  const route = findFocusedRoute(state);
  if (!route) return '/';
  const name =
    route.name === UNKNOWN_ROUTE
      ? ((route.params as RouteParams | undefined)?.requested ?? '')
      : route.name;
  return encodeURI(name.startsWith('/') ? name : `/${name}`);
}

// Arguments never reach the address (a reset code among them), and every load of the page
// starts at the splash screen, which decides where to go. The address and the browser's history
// are kept by BrowserHistorySync: React Navigation's own history keeps the entries that a stack
// reset left behind, and Back would reopen their pages.
export const appLinking: LinkingOptions<ParamListBase> = {
  enabled: false,
  prefixes: [],
  getPathFromState: (state) => pathFromState(state),
  getStateFromPath: () => undefined,
};
