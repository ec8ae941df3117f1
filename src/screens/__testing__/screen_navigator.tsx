/**
 * Test harness: the app's stack of pages and overlays with a chosen screen
 * for some route names and a bare marker page for every other, so a test can
 * see where a screen navigates.
 */
import '../../__testing__/preload';

import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppStack } from '../../app_stack';
import { navigatorKey, pageArguments, type RootParamList } from '../../navigation';

export type ScreenBuilders = Record<string, (args: unknown) => ReactElement>;

/** The stack, opened at `firstRoute`. */
export function ScreenNavigator({
  firstRoute,
  screens,
}: {
  firstRoute: string;
  screens: ScreenBuilders;
}): ReactNode {
  return (
    <AppStack
      firstRoute={firstRoute}
      animated={false}
      buildPage={(routeName, args) => {
        const build = screens[routeName];
        return build ? build(args) : <Text testID={`route-${routeName}`}>{routeName}</Text>;
      }}
    />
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
