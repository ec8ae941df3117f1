import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Notifications(): ReactNode {
  return <PlaceholderScreen routeName="/notifications" />;
}
