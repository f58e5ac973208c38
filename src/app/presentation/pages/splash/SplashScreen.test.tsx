/*
 * Renders the whole app with a font load that the test settles by hand, and checks that the splash
 * route stays until then, whether the load succeeds or fails. The start pause is run out first on
 * fake timers, which leaves the fonts as the last thing being waited for.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { App } from '@/app/presentation/app/App';
import { Container } from '@/core/container/container';
import { ContainerScope } from '@/core/container/ContainerContext';
import { NavigatorService } from '@/core/services/navigatorService';
import { expectConsoleProblem } from '@/testing/testConsole';
import { installTestPlatform } from '@/testing/testPlatform';

// Only `loadAsync` is replaced; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const SPLASH_PAUSE_MS = 4500;
const stackNames = () => NavigatorService.navigatorKey.getRootState()?.routes.map((r) => r.name);

let container: Container;
/**
 * Filled in when the app calls `loadAsync`, so it is unset while the case table is built. That is
 * why the table holds functions that look it up later.
 */
let fonts: { resolve: () => void; reject: (error: Error) => void };

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  container = new Container();
  jest.mocked(loadAsync).mockClear();
  jest
    .mocked(loadAsync)
    .mockImplementation(
      () => new Promise<void>((resolve, reject) => (fonts = { resolve, reject })),
    );
});

afterEach(() => {
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A failed load is tried again, so the failure goes first and the next case loads afresh.
it.each([
  ['failed to load', () => fonts.reject(new Error('offline'))],
  ['are in', () => fonts.resolve()],
])('shows the splash at once, and leaves it only when the fonts %s', async (_, settle) => {
  expectConsoleProblem(/^The Poppins faces did not load; text uses the system font\./);
  await render(
    <ContainerScope container={container}>
      <App />
    </ContainerScope>,
  );
  await waitFor(() => expect(NavigatorService.navigatorKey.isReady()).toBe(true));
  expect(stackNames()).toEqual(['/']);

  await act(async () => {
    // One second past the pause, so the pause can no longer be what holds the splash.
    await jest.advanceTimersByTimeAsync(SPLASH_PAUSE_MS + 1000);
  });
  // The first route is decided, but no screen with text opens before its font.
  expect(stackNames()).toEqual(['/']);

  await act(async () => {
    settle();
    await jest.advanceTimersByTimeAsync(0);
  });
  await waitFor(() => expect(stackNames()).toEqual(['/welcome']));
  expect(loadAsync).toHaveBeenCalledTimes(1);
});
