/**
 * The app's stack of pages and overlays for screen tests: "/questions" is
 * built by the route table; any other route draws a marker with its name.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { OverlayScreen, SnackBarHost } from '../../components/overlays';
import {
  initialPage,
  navigatorKey,
  onNavigationStateChange,
  pageArguments,
  type RootParamList,
} from '../../navigation';
import { getRouteByName } from '../../route_table';

const Stack = createNativeStackNavigator<RootParamList>();

/** Route names built for real; the others are markers. */
const BUILT = new Set(['/questions']);

/** Arguments of the marker routes opened, by route name. */
export const openedRoutes: { name: string; args: unknown }[] = [];

function PageScreen({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactNode {
  const { routeName, pageId } = route.params;
  const args = pageArguments(pageId);
  if (BUILT.has(routeName)) return getRouteByName(routeName, args);
  return <Text testID={`route-${routeName}`}>{routeName}</Text>;
}

export function TestNavigator({ onReady }: { onReady?: () => void }): ReactNode {
  return (
    <>
      <NavigationContainer
        ref={navigatorKey}
        onReady={onReady}
        onStateChange={() => {
          const state = navigatorKey.getRootState();
          onNavigationStateChange(state);
          const top = state?.routes[state.routes.length - 1];
          if (top?.name === 'page') {
            const params = top.params as RootParamList['page'];
            if (!BUILT.has(params.routeName)) {
              openedRoutes.push({ name: params.routeName, args: pageArguments(params.pageId) });
            }
          }
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="page" component={PageScreen} initialParams={initialPage('/below')} />
          <Stack.Screen
            name="overlay"
            component={OverlayScreen}
            options={{ presentation: 'transparentModal', animation: 'none' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>
  );
}
