import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function RecoverPassword(_props: { args?: Record<string, unknown> }): ReactNode {
  return <PlaceholderScreen routeName="/recover_password" />;
}
