import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Login(): ReactNode {
  return <PlaceholderScreen routeName="/login" />;
}
