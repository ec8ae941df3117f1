import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function ForgotPassword(): ReactNode {
  return <PlaceholderScreen routeName="/forgot_password" />;
}
