import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function OnBoarding(_props: { showAll?: boolean | null }): ReactNode {
  return <PlaceholderScreen routeName="/onboarding" />;
}
