import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function DebugLogsScreen(): ReactNode {
  return <PlaceholderScreen routeName="/debug_logs" />;
}
