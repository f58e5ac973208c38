/*
 * Runs the route table, `AppRoute` and the real navigator together and checks the resulting stack,
 * popups and breadcrumb lines. Moves go through the shared navigator key, so a test first mounts
 * the stack, then moves inside `act`, then reads the stack names. The tests also pin down when the
 * promise of a move completes and with what value.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppRoute, isRouteName, type RouteName, routeNames } from '@/app/presentation/app/routes';
import { UIActions } from '@/app/presentation/components/UIActions';
import { AppRouter, UNKNOWN_ROUTE } from '@/core/router/appRouter';
import { sheetStore } from '@/core/router/sheetStore';
import { NavigatorService } from '@/core/services/navigatorService';
import { afterFirstFrame } from '@/testing/frames';
import { stackNames } from '@/testing/renderScreen';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform, type TestPlatform } from '@/testing/testPlatform';

import { AppNavigator } from './AppNavigator';
import { routeTable } from './routeTable';

let ports: TestPlatform;

// A new platform for each test keeps the exact breadcrumb list checked below free of lines from
// other tests.
beforeEach(() => {
  ports = installTestPlatform();
});

afterEach(() => jest.restoreAllMocks());

/** The real stack, opened on a light page so that no start decision runs. */
async function renderStack(initialRoute: RouteName = '/institutionCodeInfo') {
  // Passing the key as the container's ref is what connects `AppRoute` calls, made outside any
  // component, to this stack.
  const view = await renderWithApp(
    <NavigationContainer ref={NavigatorService.navigatorKey}>
      <AppNavigator initialRoute={initialRoute} />
    </NavigationContainer>,
  );
  await afterFirstFrame();
  return view;
}

describe('the route table', () => {
  it('gives every route name a screen, and knows no other name', () => {
    expect(routeNames).toEqual(expect.arrayContaining(['/', '/login', '/otp', '/resetPassword']));
    // Both sides are sorted because only the set of names matters here, not their order. Listing
    // the keys does not run the table's getters.
    expect(Object.keys(routeTable).sort()).toEqual([...routeNames].sort());
    expect(routeNames.filter((name) => !isRouteName(name))).toEqual([]);
  });

  // Near misses of a real name: wrong case, no leading slash, a trailing slash, a query, a
  // misspelling and an empty name. The last two are inherited by plain objects, so a check with
  // `in` would take them for routes.
  it.each([
    '/Login',
    'login',
    '/login/',
    '/login?next=1',
    '/dashbaord',
    '',
    'toString',
    '__proto__',
  ])('sends %j to the unknown-route page, keeping the name', (name) => {
    // The argument, here 1, is dropped for an unknown name; only the requested name reaches the
    // page.
    expect(AppRouter.generateRoute(name, 1, isRouteName)).toEqual({
      screen: UNKNOWN_ROUTE,
      params: { requested: name },
    });
  });

  it('passes the argument of a known route on', () => {
    expect(AppRouter.generateRoute('/otp', 'a@b.co', isRouteName)).toEqual({
      screen: '/otp',
      params: { argument: 'a@b.co' },
    });
  });
});

describe('navigation', () => {
  it('does nothing but leave the breadcrumb before the stack is attached', async () => {
    // No container is mounted with the key in this test, so each call below has to cope without a
    // stack.
    expect(NavigatorService.navigatorKey.isReady()).toBe(false);
    await expect(AppRoute.go('/welcome')).resolves.toBeUndefined();
    await expect(AppRoute.go('/login', { popAll: true })).resolves.toBeUndefined();
    AppRoute.pop();
    expect(AppRoute.canPop()).toBeUndefined();
    // `canPop` is only a question and leaves no line, hence three lines for the two moves and the
    // pop.
    expect(ports.crashReporter.record.lines).toEqual([
      '[NAV] push | to=/welcome',
      '[NAV] clearStack | to=/login',
      '[NAV] pop',
    ]);
  });

  it('shows "Invalid Route Reached" for an unknown name, and that page pops back', async () => {
    await renderStack();
    await act(async () => {
      // The promise of a move stays open until its page is left, so it is not awaited; awaiting it
      // here would block the test.
      void AppRoute.goUnchecked('/nowhere');
    });
    expect(screen.getByText('Invalid Route Reached')).toBeTruthy();
    expect(stackNames()).toEqual(['/institutionCodeInfo', UNKNOWN_ROUTE]);
    expect(AppRoute.canPop()).toBe(true);

    await act(async () => AppRoute.pop());
    await afterFirstFrame();
    expect(screen.queryByText('Invalid Route Reached')).toBeNull();
    expect(stackNames()).toEqual(['/institutionCodeInfo']);
  });

  it('leaves only the login screen after go("/login", popAll) from a stack of four', async () => {
    await renderStack();
    await act(async () => {
      void AppRoute.go('/welcome');
      void AppRoute.go('/institutionCodeInfo');
      void AppRoute.goUnchecked('/nowhere');
    });
    // The first page and three moves make four. `/institutionCodeInfo` is there twice, so a name
    // may repeat in the stack.
    expect(stackNames()).toHaveLength(4);

    await act(async () => {
      void AppRoute.go('/login', { popAll: true });
    });
    await afterFirstFrame();
    expect(stackNames()).toEqual(['/login']);
    expect(AppRoute.canPop()).toBe(false);
    expect(screen.getByText('Log in to your account')).toBeTruthy();
    expect(ports.crashReporter.record.lines).toContain('[NAV] clearStack | to=/login');
  });

  it('completes go with what the page returned, and with none when it was removed', async () => {
    await renderStack();
    // A marker other than undefined tells "not completed yet" from "completed with no value".
    let returned: unknown = 'pending';
    let removed: unknown = 'pending';
    await act(async () => {
      void AppRoute.go('/welcome').then((value) => (removed = value));
      void AppRoute.go('/institutionCodeInfo').then((value) => (returned = value));
    });
    // Only the top page is popped, so its move alone completes; `/welcome` lies below it and its
    // move still waits.
    await act(async () => AppRoute.pop({ picked: 2 }));
    expect(returned).toEqual({ picked: 2 });
    expect(removed).toBe('pending');

    await act(async () => {
      void AppRoute.go('/login', { popAll: true });
    });
    // `/welcome` was removed without returning anything, and its caller must still be released.
    expect(removed).toBeUndefined();
  });

  it('ignores the same move while its page is on top, and makes it again once it is left', async () => {
    await renderStack();
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    // Three equal moves in one step must open one page; the first two promises are kept to see how
    // an ignored move completes.
    await act(async () => {
      void AppRoute.go('/otp', { arguments: 'a@b.co' }).then((value) => (first = value));
      void AppRoute.go('/otp', { arguments: 'a@b.co' }).then((value) => (second = value));
      void AppRoute.go('/otp', { arguments: 'a@b.co' });
    });
    expect(stackNames()).toEqual(['/institutionCodeInfo', '/otp']);

    // Another argument is another move.
    await act(async () => {
      void AppRoute.go('/otp', { arguments: 'c@d.co' });
    });
    expect(stackNames()).toEqual(['/institutionCodeInfo', '/otp', '/otp']);

    await act(async () => AppRoute.pop());
    await act(async () => AppRoute.pop('done'));
    expect([first, second]).toEqual(['done', 'done']);
    await act(async () => {
      void AppRoute.go('/otp', { arguments: 'a@b.co' });
    });
    expect(stackNames()).toEqual(['/institutionCodeInfo', '/otp']);
  });

  it('closes the top popup before it pops a page', async () => {
    await renderStack();
    await act(async () => {
      void AppRoute.go('/welcome');
      UIActions.showErrorPopup('Something failed');
    });
    expect(sheetStore.sheets).toHaveLength(1);

    // One popup lies over two pages: this pop takes the popup count from 1 to 0 and leaves both
    // pages.
    await act(async () => AppRoute.pop());
    expect(sheetStore.sheets).toHaveLength(0);
    expect(stackNames()).toEqual(['/institutionCodeInfo', '/welcome']);
  });

  it('closes every popup when the stack is emptied', async () => {
    await renderStack();
    // Two popups are open, so closing just the top one, as a pop does, would not be enough.
    await act(async () => {
      UIActions.showErrorPopup('First');
      UIActions.showErrorPopup('Second');
      void AppRoute.go('/login', { popAll: true });
    });
    expect(sheetStore.sheets).toHaveLength(0);
    expect(stackNames()).toEqual(['/login']);
  });

  it('leaves the first route in place on a back tap', async () => {
    await renderStack();
    // With a single page there is nothing to return to, and the tap must not empty the stack.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/institutionCodeInfo']);
    expect(AppRoute.canPop()).toBe(false);
  });
});
