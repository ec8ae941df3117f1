import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function AudioReviewPlayer(_props: {
  simulated?: unknown;
  mediaItens?: unknown[] | null;
}): ReactNode {
  return <PlaceholderScreen routeName="/audio_player" />;
}
