import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Result(_props: {
  simulated?: unknown;
  result?: Record<string, unknown> | null;
}): ReactNode {
  return <PlaceholderScreen routeName="/result" />;
}
