import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function SimulatedHistory(): ReactNode {
  return <PlaceholderScreen routeName="/simulated_history" />;
}
