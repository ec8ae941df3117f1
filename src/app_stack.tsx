import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';

import { OverlayScreen } from './components/overlays';
import {
  initialPage,
  navigatorKey,
  onNavigationStateChange,
  pageArguments,
  type RootParamList,
} from './navigation';

/** Builds the screen of a page entry from its route name and arguments. */
export type PageBuilder = (routeName: string, args: unknown, pageId: string) => ReactElement;

const Stack = createNativeStackNavigator<RootParamList>();
const Builder = createContext<PageBuilder | null>(null);

function PageScreen({ route }: { route: RouteProp<RootParamList, 'page'> }): ReactElement | null {
  const build = useContext(Builder);
  const { routeName, pageId } = route.params;
  return build ? build(routeName, pageArguments(pageId), pageId) : null;
}

interface Props {
  buildPage: PageBuilder;
  /** The route name of the first page (default "/"). */
  firstRoute?: string;
  onReady?: () => void;
  onStateChange?: () => void;
  /** Screen transitions; tests turn them off. */
  animated?: boolean;
}

/**
 * The app's one navigation stack: pages built by name, and overlays
 * (dialogs, bottom sheets) as transparent entries of the same stack.
 */
export function AppStack({
  buildPage,
  firstRoute = '/',
  onReady,
  onStateChange,
  animated = true,
}: Props): ReactNode {
  const [first] = useState(() => initialPage(firstRoute));
  return (
    <Builder.Provider value={buildPage}>
      <NavigationContainer
        ref={navigatorKey}
        // The page keeps the app's own title (set once at start-up), never a route's name.
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={() => {
          onNavigationStateChange(navigatorKey.getRootState());
          onStateChange?.();
        }}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, ...(animated ? {} : { animation: 'none' }) }}
        >
          <Stack.Screen name="page" component={PageScreen} initialParams={first} />
          <Stack.Screen
            name="overlay"
            component={OverlayScreen}
            options={{ presentation: 'transparentModal', animation: animated ? 'fade' : 'none' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Builder.Provider>
  );
}
