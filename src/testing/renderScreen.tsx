import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { fireEvent } from '@testing-library/react-native';
import { type TestInstance } from 'test-renderer';

import { AppNavigator } from '@/app/presentation/app/AppNavigator';
import { type RouteArgs, type RouteName } from '@/app/presentation/app/routes';
import { Container, type Override } from '@/core/container/container';
import { NavigatorService } from '@/core/services/navigatorService';

import { afterFirstFrame } from './frames';
import { renderWithApp } from './renderWithApp';

export { afterFirstFrame } from './frames';

export interface RenderScreenOptions<K extends RouteName> {
  /** Stand-ins for providers: repositories, services, clocks. */
  overrides?: readonly Override[];
  argument?: RouteArgs[K];
  container?: Container;
}

/**
 * Opens the app's stack on one route, as the navigator would show it, inside a container with
 * the given stand-ins. Work started after the first frame has been started when this returns.
 */
export async function renderScreen<K extends RouteName>(
  route: K,
  { overrides = [], argument, container = new Container(overrides) }: RenderScreenOptions<K> = {},
) {
  // Each test's tree stands alone: nor does the library then time a check for a second container
  // (a one-second timer that would run out in any longer test).
  const view = await renderWithApp(
    <NavigationIndependentTree>
      <NavigationContainer ref={NavigatorService.navigatorKey}>
        <AppNavigator initialRoute={route} initialArgument={argument} />
      </NavigationContainer>
    </NavigationIndependentTree>,
    { container },
  );
  await afterFirstFrame();
  return { ...view, container };
}

/**
 * Presses `target` and lets the next frame pass, so a page it opened has started its work when
 * this returns, as after `renderScreen`.
 */
export async function pressThenFrame(target: TestInstance): Promise<void> {
  await fireEvent.press(target);
  await afterFirstFrame();
}

/** The names on the root stack, bottom first. */
export function stackNames(): string[] | undefined {
  return NavigatorService.navigatorKey.getRootState()?.routes.map((r) => r.name);
}
