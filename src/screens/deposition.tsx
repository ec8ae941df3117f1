import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Deposition(): ReactNode {
  return <PlaceholderScreen routeName="/deposition" />;
}
