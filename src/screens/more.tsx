import type { ReactNode } from 'react';

import type { TextController } from '../helper/text_controller';
import { PlaceholderScreen } from './placeholder';

export function More(_props: { searchText: TextController }): ReactNode {
  return <PlaceholderScreen routeName="/more" />;
}
