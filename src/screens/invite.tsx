import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Invite(): ReactNode {
  return <PlaceholderScreen routeName="/invite" />;
}
