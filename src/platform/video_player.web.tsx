import type { ReactNode } from 'react';

import type { YouTubePlayerProps } from './video_player_types';
import { youtubeEmbedUrl } from './youtube_embed';

export { NetworkVideoView } from './network_video';
export type { NetworkVideoProps, YouTubePlayerProps } from './video_player_types';

/** The browser embeds YouTube's own player page in an iframe. */
export function YouTubePlayerView({ videoId, captionLanguage }: YouTubePlayerProps): ReactNode {
  return (
    <iframe
      src={youtubeEmbedUrl(videoId, captionLanguage)}
      title="YouTube"
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#000000' }}
    />
  );
}
