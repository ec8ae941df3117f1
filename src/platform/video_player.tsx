import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { config } from '../config';
import { openUrl } from '../helper/urls';
import type { YouTubePlayerProps } from './video_player_types';
import { isYouTubeEmbedPage, youtubeEmbedUrl } from './youtube_embed';

export { NetworkVideoView } from './network_video';
export type { NetworkVideoProps, YouTubePlayerProps } from './video_player_types';

/**
 * YouTube plays inside the app: its embedded player runs in a web view
 * (react-native-webview). Any other page the player tries to open (the
 * YouTube logo, a suggested video) leaves the app through the link opener.
 */
export function YouTubePlayerView({ videoId, captionLanguage }: YouTubePlayerProps): ReactNode {
  const uri = youtubeEmbedUrl(videoId, captionLanguage);
  const onNavigation = (request: WebViewNavigation): boolean => {
    if (isYouTubeEmbedPage(request.url) || request.url === 'about:blank') return true;
    openUrl(request.url).catch((e: unknown) =>
      console.warn('youtube: the link did not open', e instanceof Error ? e.message : e),
    );
    return false;
  };
  return (
    <WebView
      style={styles.view}
      // The embedded player refuses to play without a referrer that names the app.
      source={{ uri, headers: { Referer: `https://${config.applicationId}` } }}
      onShouldStartLoadWithRequest={onNavigation}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      javaScriptEnabled
      allowFileAccess={false}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000000' } });
