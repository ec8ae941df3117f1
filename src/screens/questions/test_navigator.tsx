/**
 * The app's stack of pages and overlays for screen tests: "/questions" is
 * built by the route table; any other route draws a marker with its name.
 */
import '../../__testing__/preload';

import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AppStack } from '../../app_stack';
import { SnackBarHost } from '../../components/overlays';
import { navigatorKey, pageArguments, type RootParamList } from '../../navigation';
import { getRouteByName } from '../../route_table';

/** Route names built for real; the others are markers. */
const BUILT = new Set(['/questions']);

/** Arguments of the marker routes opened, by route name. */
export const openedRoutes: { name: string; args: unknown }[] = [];

function recordTopMarker(): void {
  const state = navigatorKey.getRootState();
  const top = state?.routes[state.routes.length - 1];
  if (top?.name !== 'page') return;
  const params = top.params as RootParamList['page'];
  if (!BUILT.has(params.routeName)) {
    openedRoutes.push({ name: params.routeName, args: pageArguments(params.pageId) });
  }
}

export function TestNavigator({ onReady }: { onReady?: () => void }): ReactNode {
  return (
    <>
      <AppStack
        firstRoute="/below"
        animated={false}
        onReady={onReady}
        onStateChange={recordTopMarker}
        buildPage={(routeName, args) =>
          BUILT.has(routeName) ? (
            getRouteByName(routeName, args)
          ) : (
            <Text testID={`route-${routeName}`}>{routeName}</Text>
          )
        }
      />
      <SnackBarHost />
    </>
  );
}
