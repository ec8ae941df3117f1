import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Home(): ReactNode {
  return <PlaceholderScreen routeName="/home" />;
}
