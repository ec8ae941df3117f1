import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function DeleteAccount(): ReactNode {
  return <PlaceholderScreen routeName="/delete_account" />;
}
