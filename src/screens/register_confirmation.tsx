import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function RegisterConfirmation(_props: { args?: Record<string, unknown> }): ReactNode {
  return <PlaceholderScreen routeName="/confirm_signup" />;
}
