import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export interface QuestionsArgs {
  simulated?: unknown;
  questions?: unknown[] | null;
  answers?: unknown[] | null;
  timer?: string | null;
  start_time?: string | null;
  corrected_questions?: string | null;
  simulated_tag?: string | null;
  simulated_title?: string | null;
}

export function Questions(_props: { args?: QuestionsArgs }): ReactNode {
  return <PlaceholderScreen routeName="/questions" />;
}
