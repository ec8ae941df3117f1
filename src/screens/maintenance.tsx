import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Maintenance(): ReactNode {
  return <PlaceholderScreen routeName="/maintenance" />;
}
