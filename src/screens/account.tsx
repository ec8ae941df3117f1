import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Account(_props: { args?: Record<string, unknown> }): ReactNode {
  return <PlaceholderScreen routeName="/account" />;
}
