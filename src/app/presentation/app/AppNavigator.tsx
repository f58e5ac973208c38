import { type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { type RouteName, routeNames } from '@/app/presentation/app/routes';
import { CopyTimeScope } from '@/app/presentation/components/CopyTime';
import { ANIMATES } from '@/app/presentation/components/motion';
import { type RouteParams, UNKNOWN_ROUTE } from '@/core/router/appRouter';
import { pageTransition } from '@/core/router/pageTransition';
import { UnknownRouteScreen } from '@/core/router/UnknownRouteScreen';

import { routeTable } from './routeTable';

const Stack = createStackNavigator<ParamListBase>();

// Under Jest the stack's native driver is a stand-in that ends a slide on the real clock, after
// the test has moved on; there a page opens and closes at once.
const screenOptions = ANIMATES ? pageTransition : { ...pageTransition, animation: 'none' as const };

type PageProps = StackScreenProps<ParamListBase, string>;

/**
 * React remounts a screen when its component type changes, so building wrappers on every render
 * would lose the screens' state.
 */
const pages = new Map<RouteName, ComponentType<PageProps>>();

/** One stable component per route, handing the screen its argument. */
function pageFor(name: RouteName): ComponentType<PageProps> {
  let page = pages.get(name);
  if (!page) {
    const Page = ({ route }: PageProps) => {
      const Screen = routeTable[name] as ComponentType<{ argument: unknown }>;
      return (
        <CopyTimeScope>
          <Screen argument={(route.params as RouteParams | undefined)?.argument} />
        </CopyTimeScope>
      );
    };
    Page.displayName = `Page(${name})`;
    pages.set(name, Page);
    page = Page;
  }
  return page;
}

/**
 * The root stack: every route of the table plus the unknown-route page. Tests may open it on
 * any route with its argument.
 */
export function AppNavigator({
  initialRoute = '/',
  initialArgument,
}: {
  initialRoute?: RouteName;
  initialArgument?: unknown;
}) {
  const initialParams = initialArgument === undefined ? undefined : { argument: initialArgument };
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pageFor(name)}
          initialParams={name === initialRoute ? initialParams : undefined}
        />
      ))}
      <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownRouteScreen} />
    </Stack.Navigator>
  );
}
