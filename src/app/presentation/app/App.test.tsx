/*
 * Runs the real App in its own container and checks the navigation stack at two moments: the first
 * screen, and the state after a session timeout. The second test builds up a stack and a changed
 * notifier first, so that what the timeout discards and what it keeps can both be seen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { authNotifierProvider } from '@/app/presentation/pages/onboarding/authNotifier';
import { Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/ContainerContext';
import { NavigatorService } from '@/core/services/navigatorService';
import { sharedNotifierProvider } from '@/core/services/sharedNotifier';
import { themeNotifierProvider } from '@/core/theme';
import { AsyncStatus } from '@/core/utils/asyncState';
import { stackNames } from '@/testing/renderScreen';
import { installTestPlatform } from '@/testing/testPlatform';

import { App } from './App';

let container: Container;

beforeEach(() => {
  // The splash pause never ends here, so no start decision interferes.
  jest.useFakeTimers();
  installTestPlatform();
  container = new Container();
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Navigation calls need a ready navigator, so tests go on only once the shared key reports it.
 */
async function renderApp() {
  await render(
    <ContainerScope container={container}>
      <App />
    </ContainerScope>,
  );
  // Fonts load first; the stack follows.
  await waitFor(() => expect(NavigatorService.navigatorKey.isReady()).toBe(true));
}

it('opens on the splash screen', async () => {
  await renderApp();
  expect(stackNames()).toEqual(['/']);
});

it('ends a timed-out session on the login screen alone, with fresh feature notifiers', async () => {
  await renderApp();
  await act(async () => {
    // popAll clears the splash from the stack, and the next two calls push on top, which leaves
    // three routes for the timeout to remove.
    void AppRoute.go('/welcome', { popAll: true });
    void AppRoute.go('/institutionCode');
    void AppRoute.go('/institutionCodeInfo');
  });
  expect(stackNames()).toEqual(['/welcome', '/institutionCode', '/institutionCodeInfo']);
  const before = container.read(authNotifierProvider);
  // Tenant data moves this notifier away from its initial state, so the idle status checked at the
  // end shows a fresh one.
  await act(async () =>
    before.setTenantThemeData({ tenantConfig: { tenantName: 'Northbridge University' } }),
  );
  // Held from before the timeout so the last two checks can compare identity: theme and shared
  // notifiers must be the same objects afterwards.
  const theme = container.read(themeNotifierProvider);
  const shared = container.read(sharedNotifierProvider);

  await act(async () => shared.triggerSessionTimeout());

  expect(stackNames()).toEqual(['/login']);
  expect(screen.getByText('Log in to your account')).toBeTruthy();
  expect(AppRoute.canPop()).toBe(false);
  // The old notifier must be disposed, not merely replaced, or work still pending in it could go
  // on changing state.
  expect(before.mounted).toBe(false);
  const after = container.read(authNotifierProvider);
  expect(after).not.toBe(before);
  expect(after.state.tenantTheme.status).toBe(AsyncStatus.idle);
  expect(shared.state.sessionTimedOut).toBe(false);
  expect(container.read(themeNotifierProvider)).toBe(theme);
  expect(container.read(sharedNotifierProvider)).toBe(shared);
});
