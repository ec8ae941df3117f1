import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function ChangePassword(): ReactNode {
  return <PlaceholderScreen routeName="/change_password" />;
}
