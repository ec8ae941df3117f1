import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function AccountSettings(): ReactNode {
  return <PlaceholderScreen routeName="/account_settings" />;
}
