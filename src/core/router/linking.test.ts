/*
 * Checks that an address is built from the focused route's name without its argument, and that no
 * navigation state is ever built from an address.
 */
import { UNKNOWN_ROUTE } from './appRouter';
import { appLinking, pathFromState } from './linking';

const stack = (...routes: { name: string; params?: object }[]) => ({
  index: routes.length - 1,
  routes: routes.map((route, i) => ({ key: `k${i}`, ...route })),
});

describe('the browser address', () => {
  // The last route of each stack is the focused one, so '/' with '/login' above it reads '/login';
  // a requested 'nowhere' gains its missing slash.
  it.each([
    [stack({ name: '/' }), '/'],
    [stack({ name: '/' }, { name: '/login' }), '/login'],
    [stack({ name: UNKNOWN_ROUTE, params: { requested: '/dashboard' } }), '/dashboard'],
    [stack({ name: UNKNOWN_ROUTE, params: { requested: 'nowhere' } }), '/nowhere'],
  ])('%j reads %s', (state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  it('never carries a route argument, such as the reset code', () => {
    const state = stack({
      name: '/resetPassword',
      params: { argument: { email: 'a@b.co', code: '123456' } },
    });
    expect(pathFromState(state)).toBe('/resetPassword');
  });

  it('starts every load of the page at the splash screen', () => {
    expect(appLinking.getStateFromPath?.('/dashboard', undefined)).toBeUndefined();
  });
});
