import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function NotificationConfig(): ReactNode {
  return <PlaceholderScreen routeName="/notification_config" />;
}
