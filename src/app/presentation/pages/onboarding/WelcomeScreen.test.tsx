import { fireEvent, screen } from '@testing-library/react-native';

import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { AppRoute } from '@/core/router/appRoute';
import { DataPersistor } from '@/core/services/dataPersistor';
import { quietConsole, renderScreen, stackNames } from '@/testing/renderScreen';
import { installTestPlatform } from '@/testing/testPlatform';

beforeEach(() => {
  quietConsole();
  installTestPlatform();
  // As the root installs it.
  setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
});

afterEach(() => {
  setBackHandler(null);
  jest.restoreAllMocks();
});

it('pushes the code screen once for a double tap on "Get Started", and back returns', async () => {
  await renderScreen('/welcome');
  const getStarted = await screen.findByRole('button', { name: 'Get Started' });

  // The second tap lands while the first push is still sliding in, as a quick double tap does.
  await fireEvent.press(getStarted);
  await fireEvent.press(getStarted);

  expect(stackNames()).toEqual(['/welcome', '/institutionCode']);
  expect(await DataPersistor.isOnboard()).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(stackNames()).toEqual(['/welcome']);
});
