import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function SimulatedView(_props: { currentSimulated?: unknown }): ReactNode {
  return <PlaceholderScreen routeName="/simulated" />;
}
