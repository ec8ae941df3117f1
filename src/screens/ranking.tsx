import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Ranking(): ReactNode {
  return <PlaceholderScreen routeName="/ranking" />;
}
