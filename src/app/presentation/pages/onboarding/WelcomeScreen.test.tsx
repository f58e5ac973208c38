import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/presentation/app/AppNavigator';
import { setBackHandler } from '@/app/presentation/components/backNavigation';
import { AppRoute } from '@/core/router/appRoute';
import { DataPersistor } from '@/core/services/dataPersistor';
import { NavigatorService } from '@/core/services/navigatorService';
import { renderWithApp } from '@/testing/renderWithApp';
import { installTestPlatform } from '@/testing/testPlatform';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestPlatform();
  // As the root installs it.
  setBackHandler({ canPop: () => AppRoute.canPop() === true, pop: () => AppRoute.pop() });
});

afterEach(() => {
  setBackHandler(null);
  jest.restoreAllMocks();
});

const stackNames = () => NavigatorService.navigatorKey.getRootState()?.routes.map((r) => r.name);

it('pushes the code screen once per tap on "Get Started", and back returns to the first', async () => {
  await renderWithApp(
    <NavigationContainer ref={NavigatorService.navigatorKey}>
      <AppNavigator initialRoute="/welcome" />
    </NavigationContainer>,
  );
  const getStarted = await screen.findByRole('button', { name: 'Get Started' });

  // The second tap lands while the first push is still sliding in, as a quick double tap does.
  await fireEvent.press(getStarted);
  await fireEvent.press(getStarted);

  expect(stackNames()).toEqual(['/welcome', '/institutionCode', '/institutionCode']);
  expect(await DataPersistor.isOnboard()).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(stackNames()).toEqual(['/welcome', '/institutionCode']);
});
