import type { ReactNode } from 'react';

import { PlaceholderScreen } from './placeholder';

export function VideoPlayer(_props: {
  videoUrl?: string | null;
  title?: string | null;
}): ReactNode {
  return <PlaceholderScreen routeName="/video_player" />;
}
