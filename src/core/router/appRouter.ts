/** The screen name of the page shown for a name that is not in the table. */
export const UNKNOWN_ROUTE = '#unknown';

export interface RouteParams {
  argument?: unknown;
  /** The name that was asked for, kept by the unknown-route page. */
  requested?: string;
  /** Ties the pushed page to the caller waiting for its result. */
  resultId?: number;
}

export interface PageRoute {
  /** A route name of the table, or the unknown-route page. */
  screen: string;
  params: RouteParams;
}

export const AppRouter = {
  /** Exact, case-sensitive lookup; anything else leads to the unknown-route page. */
  generateRoute(
    name: string,
    argument: unknown,
    isRouteName: (name: string) => boolean,
  ): PageRoute {
    if (name !== UNKNOWN_ROUTE && isRouteName(name)) return { screen: name, params: { argument } };
    return { screen: UNKNOWN_ROUTE, params: { requested: name } };
  },
};
