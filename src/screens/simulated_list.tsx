import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function SimulatedList(_props: { initialPage: number }): ReactNode {
  return <PlaceholderScreen routeName="/simulated_list" />;
}
