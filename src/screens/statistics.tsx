import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Statistics(_props: { simulated?: unknown }): ReactNode {
  return <PlaceholderScreen routeName="/statistics" />;
}
