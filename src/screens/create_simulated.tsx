import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Create(): ReactNode {
  return <PlaceholderScreen routeName="/create" />;
}
