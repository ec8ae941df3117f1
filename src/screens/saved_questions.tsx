import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function SavedQuestions(): ReactNode {
  return <PlaceholderScreen routeName="/saved_questions" />;
}
