import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function Start(): ReactNode {
  return <PlaceholderScreen routeName="/" />;
}
