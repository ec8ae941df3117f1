/**
 * The app's one stack (pages and overlays) with stand-in pages, for tests of
 * dialogs and screens that navigate. Every page shows its route name; a test
 * may give the element of the first page.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { OverlayScreen } from '../../components/overlays';
import {
  initialPage,
  navigatorKey,
  onNavigationStateChange,
  type RootParamList,
} from '../../navigation';

const Stack = createNativeStackNavigator<RootParamList>();

/** The stack's entries from the bottom: page route names, and "overlay" for dialogs. */
export function stackEntries(): string[] {
  const state = navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'overlay' ? 'overlay' : (r.params as RootParamList['page']).routeName,
  );
}

export type TestScreens = Record<string, () => ReactElement>;

let screens: TestScreens = {};
let firstPage: { pageId: string; render: () => ReactElement } | null = null;

function Page({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactNode {
  const { routeName, pageId } = route.params;
  if (firstPage && pageId === firstPage.pageId) return firstPage.render();
  const build = screens[routeName];
  if (build) return build();
  return <Text testID={`page-${routeName}`}>{routeName}</Text>;
}

/**
 * Renders `first` as the first page (route "/test"), or the stand-in page;
 * pages pushed later are built from `routes` by name, or stand-ins.
 */
export function TestNavigator({
  first,
  routes = {},
}: {
  first?: () => ReactElement;
  routes?: TestScreens;
}): ReactNode {
  const [params] = useState(() => {
    const page = initialPage('/test');
    firstPage = first ? { pageId: page.pageId, render: first } : null;
    screens = routes;
    return page;
  });
  return (
    <NavigationContainer
      ref={navigatorKey}
      onStateChange={() => onNavigationStateChange(navigatorKey.getRootState())}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={Page} initialParams={params} />
        <Stack.Screen
          name="overlay"
          component={OverlayScreen}
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
