import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { NetworkVideoProps, YouTubePlayerProps } from '../video_player_types';

export type { NetworkVideoProps, YouTubePlayerProps } from '../video_player_types';

interface Mounted<P> {
  props: P;
  released: boolean;
}

/** Test double: records each player view with its settings and whether it was released. */
export const videoPlayerFake = {
  youtube: [] as Mounted<YouTubePlayerProps>[],
  network: [] as Mounted<NetworkVideoProps>[],
  reset(): void {
    this.youtube = [];
    this.network = [];
  },
};

function useRecorded<P>(list: Mounted<P>[], props: P): void {
  useEffect(() => {
    const entry: Mounted<P> = { props, released: false };
    list.push(entry);
    return () => {
      entry.released = true;
    };
    // One record per mounted view, as a real player is built once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function YouTubePlayerView(props: YouTubePlayerProps): ReactNode {
  useRecorded(videoPlayerFake.youtube, props);
  return (
    <View testID="youtube-player">
      <Text>{props.videoId}</Text>
    </View>
  );
}

export function NetworkVideoView(props: NetworkVideoProps): ReactNode {
  useRecorded(videoPlayerFake.network, props);
  return (
    <View testID="network-video">
      <Text>{props.url}</Text>
    </View>
  );
}
