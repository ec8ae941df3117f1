import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Register(): ReactNode {
  return <PlaceholderScreen routeName="/register" />;
}
