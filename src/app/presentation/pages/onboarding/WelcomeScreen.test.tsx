/*
 * Renders the welcome route on a test platform and drives it by presses, checking that a double
 * tap adds one screen to the stack, that the onboarding flag is stored and that back returns to
 * the start.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppRoute } from '@/app/presentation/app/routes';
import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { doubleTap } from '@/testing/doubleTap';
import { afterFirstFrame } from '@/testing/frames';
import { renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform, testPersistor } from '@/testing/testPlatform';

beforeEach(() => {
  installTestPlatform();
  // As the root installs it.
  setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
});

afterEach(() => {
  // The handler is registered outside the rendered tree, so it is cleared here to keep it from
  // reaching the next test.
  setBackHandler(null);
  jest.restoreAllMocks();
});

it('pushes the code screen once for a double tap on "Get Started", and back returns', async () => {
  await renderScreen('/welcome');
  const getStarted = await screen.findByRole('button', { name: 'Get Started' });

  // The second tap lands before the first push has covered the screen.
  await doubleTap(getStarted);
  await afterFirstFrame();

  expect(stackNames()).toEqual(['/welcome', '/institutionCode']);
  // The screen does not await this write, so it is checked through the persistor.
  expect(await testPersistor().isOnboard()).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(stackNames()).toEqual(['/welcome']);
});
