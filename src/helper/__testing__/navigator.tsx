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

let firstPage: { pageId: string; render: () => ReactElement } | null = null;

function Page({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactNode {
  if (firstPage && route.params.pageId === firstPage.pageId) return firstPage.render();
  return <Text testID={`page-${route.params.routeName}`}>{route.params.routeName}</Text>;
}

/** Renders `first` as the first page (route "/test"), or the stand-in page. */
export function TestNavigator({ first }: { first?: () => ReactElement }): ReactNode {
  const [params] = useState(() => {
    const page = initialPage('/test');
    firstPage = first ? { pageId: page.pageId, render: first } : null;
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
