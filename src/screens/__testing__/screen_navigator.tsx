/**
 * Test harness: the app's stack of pages and overlays with a chosen screen
 * for some route names and a bare marker page for every other, so a test can
 * see where a screen navigates.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import { OverlayScreen } from '../../components/overlays';
import {
  initialPage,
  navigatorKey,
  onNavigationStateChange,
  pageArguments,
  type RootParamList,
} from '../../navigation';

export type ScreenBuilders = Record<string, (args: unknown) => ReactElement>;

const Stack = createNativeStackNavigator<RootParamList>();

const Builders = createContext<ScreenBuilders>({});

function Page({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactElement {
  const builders = useContext(Builders);
  const { routeName, pageId } = route.params;
  const build = builders[routeName];
  if (build) return build(pageArguments(pageId));
  return <Text testID={`route-${routeName}`}>{routeName}</Text>;
}

/** The stack, opened at `firstRoute`. */
export function ScreenNavigator({
  firstRoute,
  screens,
}: {
  firstRoute: string;
  screens: ScreenBuilders;
}): ReactNode {
  return (
    <Builders.Provider value={screens}>
      <NavigationContainer
        ref={navigatorKey}
        onStateChange={() => onNavigationStateChange(navigatorKey.getRootState())}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="page" component={Page} initialParams={initialPage(firstRoute)} />
          <Stack.Screen
            name="overlay"
            component={OverlayScreen}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Builders.Provider>
  );
}

/** The route names of the stack's pages, bottom first; overlays appear as "overlay". */
export function stackRoutes(): string[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []).map((r) =>
    r.name === 'page' ? (r.params as RootParamList['page']).routeName : 'overlay',
  );
}

/** The arguments of the top page. */
export function topArguments(): unknown {
  const routes = (navigatorKey.getRootState()?.routes ?? []).filter((r) => r.name === 'page');
  const top = routes[routes.length - 1];
  if (!top) return undefined;
  return pageArguments((top.params as RootParamList['page']).pageId);
}
