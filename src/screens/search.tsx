import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Search(_props: { query?: string | null }): ReactNode {
  return <PlaceholderScreen routeName="/search" />;
}
