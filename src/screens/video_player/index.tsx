/**
 * The video-lesson screen ("/video_player"): one video full-page under a
 * back arrow and a title. YouTube addresses play in the YouTube player,
 * Vimeo addresses through their HLS stream, anything else as a network video.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScrollView } from '../../components/scroll';
import { openUrl } from '../../helper/urls';
import { useScreenContext } from '../../helper/screen_context';
import { pop } from '../../navigation';
import { NetworkVideoView, YouTubePlayerView } from '../../platform/video_player';
import { colors, style } from '../../theme/style';
import { fetchVimeoStream, isWebAddress, videoPlanOf } from './video_source';

export const VIDEO_UNPLAYABLE = 'Não foi possível reproduzir este vídeo.';

interface Props {
  videoUrl?: string | null;
  title?: string | null;
}

/** Waits for a Vimeo video's stream address; null until it arrives (and for good when it never does). */
function useVimeoStream(configUrl: string | null): string | null {
  const [stream, setStream] = useState<string | null>(null);
  useEffect(() => {
    if (configUrl === null) return;
    let live = true;
    fetchVimeoStream(configUrl)
      .then((address) => {
        if (live && address !== null) setStream(address);
      })
      .catch((e: unknown) => console.log('video: the stream address failed', e));
    return () => {
      live = false;
    };
  }, [configUrl]);
  return stream;
}

function Unplayable({ url }: { url: string | null }): ReactNode {
  return (
    <View style={styles.centre} testID="video-unplayable">
      <Text style={[style.defaultText, styles.message]}>{VIDEO_UNPLAYABLE}</Text>
      {url !== null && isWebAddress(url) && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            openUrl(url).catch((e: unknown) => console.warn('video: the link did not open', e));
          }}
          style={styles.outside}
        >
          <Text style={style.openSansMediumWhite}>ABRIR NO NAVEGADOR</Text>
        </Pressable>
      )}
    </View>
  );
}

function Waiting(): ReactNode {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.darkPurple} size="large" testID="video-progress" />
    </View>
  );
}

export function VideoPlayer({ videoUrl, title }: Props): ReactNode {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const url = videoUrl ?? '';
  const plan = useMemo(() => videoPlanOf(url), [url]);
  const stream = useVimeoStream(plan.kind === 'vimeo' ? plan.configUrl : null);

  // The network video sits in a portrait frame nine wide by sixteen high.
  const frameWidth = Math.min(width, (height * 0.9 * 9) / 16);

  const framed = (source: string, vimeo: boolean): ReactNode =>
    isWebAddress(source) ? (
      <View style={[styles.frame, { width: frameWidth, height: (frameWidth * 16) / 9 }]}>
        <NetworkVideoView
          url={source}
          autoplay={!vimeo}
          loop={vimeo}
          aspectRatio={vimeo ? undefined : 16 / 9}
        />
      </View>
    ) : (
      <Unplayable url={null} />
    );

  let player: ReactNode;
  if (plan.kind === 'youtube') {
    player =
      plan.videoId !== null ? (
        <View style={styles.youtube}>
          <YouTubePlayerView videoId={plan.videoId} captionLanguage="en" />
        </View>
      ) : (
        <Unplayable url={url} />
      );
  } else if (plan.kind === 'vimeo') {
    player = stream === null ? <Waiting /> : framed(stream, true);
  } else {
    player = framed(plan.url, false);
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => pop(context)}
            style={[styles.back, { width: width * 0.2, height: height * 0.1 }]}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.black} />
          </Pressable>
          <Text style={[style.openSansBlackSubtitle, styles.title]}>{title ?? 'VÍDEO'}</Text>
        </View>
        <View style={[styles.box, { height: height * 0.9 }]} testID="video-box">
          {player}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  box: { width: '100%', alignItems: 'center' },
  youtube: { width: '100%', aspectRatio: 16 / 9 },
  frame: { alignSelf: 'center' },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', paddingHorizontal: 24 },
  outside: {
    marginTop: 16,
    backgroundColor: colors.darkPurple,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
