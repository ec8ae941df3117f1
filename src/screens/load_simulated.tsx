import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function LoadSimulated(_props: { simulatedId: number; function: number }): ReactNode {
  return <PlaceholderScreen routeName="simulated/" />;
}
