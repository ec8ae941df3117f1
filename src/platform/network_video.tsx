import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFace, fontFamily } from '../theme/style';
import type { NetworkVideoProps } from './video_player_types';

export const PLAYBACK_FAILED = 'Não foi possível reproduzir o vídeo.';

/**
 * The network video with the platform's own controls (play, pause, seek,
 * full screen). The player is released when the view unmounts.
 */
export function NetworkVideoView({
  url,
  autoplay,
  loop,
  aspectRatio,
}: NetworkVideoProps): ReactNode {
  const player = useVideoPlayer(url, (p) => {
    p.loop = loop;
    if (autoplay) p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  return (
    <View style={styles.box}>
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        style={aspectRatio ? [styles.video, { aspectRatio }] : styles.fill}
      />
      {status === 'error' && (
        <View style={styles.error} pointerEvents="none">
          <Text style={styles.errorText}>{PLAYBACK_FAILED}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', backgroundColor: '#000000' },
  video: { width: '100%' },
  fill: { flex: 1 },
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: {
    ...fontFace(fontFamily.openSans),
    color: '#FFFFFF',
    textAlign: 'center',
    padding: 16,
  },
});
