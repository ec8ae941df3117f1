/**
 * The app's one stack (pages and overlays) with stand-in pages, for tests of
 * dialogs and screens that navigate. Every page shows its route name; a test
 * may give the element of the first page.
 */
import '../../__testing__/preload';

import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AppStack } from '../../app_stack';
import { navigatorKey, type RootParamList } from '../../navigation';

/** The stack's entries from the bottom: page route names, and "overlay" for dialogs. */
export function stackEntries(): string[] {
  const state = navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) =>
    r.name === 'overlay' ? 'overlay' : (r.params as RootParamList['page']).routeName,
  );
}

export type TestScreens = Record<string, () => ReactElement>;

const FIRST_ROUTE = '/test';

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
  return (
    <AppStack
      firstRoute={FIRST_ROUTE}
      buildPage={(routeName) => {
        if (first && routeName === FIRST_ROUTE) return first();
        const build = routes[routeName];
        return build ? build() : <Text testID={`page-${routeName}`}>{routeName}</Text>;
      }}
    />
  );
}
