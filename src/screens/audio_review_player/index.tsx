/**
 * The audio-review player of one exam: mute, previous, play or pause, next,
 * speed, a seek slider and the elapsed and total times above the playlist
 * "Revisões". It drives the one background audio handler, so audio goes on
 * after the panel is gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AudioPlayerHandler, MediaItem } from '../../controllers/AudioPlayerHandler';
import { audioHandler, currentUser } from '../../globals';
import { sendAnalyticsEvent } from '../../helper/analytics_events';
import { alert } from '../../helper/dialogs';
import { getSmallLoader } from '../../helper/loaders';
import { useScreenContext } from '../../helper/screen_context';
import { Simulated } from '../../models/Simulated';
import type { ScreenContext } from '../../navigation';
import { getMediaVolume } from '../../platform/media_volume';
import { colors, style } from '../../theme/style';
import { touchSlop } from '../../theme/touch_area';
import {
  getDurationFromPercent,
  getDurationLabel,
  getSpeedLabel,
  initialPlayerState,
  nextSpeed,
  playerReducer,
  durationOf,
  type PlayerAction,
  type PlayerState,
} from './player_state';
import { SeekSlider } from './seek_slider';

export { type MediaItem } from '../../controllers/AudioPlayerHandler';

export const LOW_VOLUME_MESSAGE = 'Por favor, aumente o volume do dispositivo!';
const LOW_VOLUME = 0.2;

interface Props {
  /** The exam whose reviews play; the route's argument is taken only when it is one. */
  simulated?: unknown;
  /** The reviews in playlist order. */
  mediaItens?: readonly MediaItem[] | readonly unknown[] | null;
}

const logFailure =
  (what: string) =>
  (e: unknown): void =>
    console.warn(`audio review: ${what} failed`, e instanceof Error ? e.message : e);

function isMediaItem(value: unknown): value is MediaItem {
  const item = value as Partial<MediaItem> | null;
  return typeof item?.id === 'string' && typeof item.title === 'string';
}

/** The handler, or undefined (with a note) when the audio service did not start. */
function handler(): AudioPlayerHandler | undefined {
  if (!audioHandler) console.warn('audio review: the audio service is not running');
  return audioHandler;
}

const notPlaying = { playing: false, processingState: 'idle' as const };
const subscribePlayback = (listener: () => void): (() => void) =>
  audioHandler?.playbackState.listen(listener) ?? (() => {});
const playbackSnapshot = (): { playing: boolean; processingState: string } =>
  audioHandler?.playbackState.value ?? notPlaying;

/** Reads the device's media volume and asks for more when it is at 0.2 or below. */
async function verifyVolume(context: ScreenContext): Promise<void> {
  const volume = await getMediaVolume();
  if (volume <= LOW_VOLUME && context.mounted) alert(context, LOW_VOLUME_MESSAGE);
}

export function AudioReviewPlayer(props: Props): ReactNode {
  const simulated = props.simulated instanceof Simulated ? props.simulated : null;
  const items = (props.mediaItens ?? []).filter(isMediaItem);
  const context = useScreenContext();
  const [state, dispatch] = useReducer(playerReducer, initialPlayerState);
  // Redrawn whenever the handler's playback state changes, so the glyphs follow it at once.
  const { playing } = useSyncExternalStore(subscribePlayback, playbackSnapshot);

  // The tick and the handler's listener read the latest state through this.
  const latest = useRef<PlayerState>(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);

  useOneSecondTimer(dispatch);
  useHandlerEnd(dispatch, latest);

  /** Starts playback; with `showLoader` the play button turns into the loader until the first count. */
  const play = (showLoader = false): void => {
    verifyVolume(context).catch(logFailure('reading the volume'));
    if (showLoader) dispatch({ type: 'loading' });
    handler()?.play().catch(logFailure('play'));
  };

  const pause = (): void => {
    dispatch({ type: 'pauseAsked' });
    handler()?.pause().catch(logFailure('pause'));
  };

  /** Puts the panel and the handler at the start of another item, at normal speed and volume. */
  const switchTo = (item: MediaItem, index: number): void => {
    dispatch({ type: 'switchItem', item, index });
    const h = handler();
    h?.setSpeed(1).catch(logFailure('setting the speed'));
    h?.customAction('setVolume', { value: 1 }).catch(logFailure('setting the volume'));
  };

  const loadAndPlay = async (item: MediaItem, showLoader: boolean): Promise<void> => {
    await handler()?.playMediaItem(item);
    play(showLoader);
  };

  const onPlayButton = (): void => {
    if (state.currentItem) {
      play();
      return;
    }
    const first = items[0];
    if (!first) return;
    dispatch({ type: 'firstItem', item: first });
    loadAndPlay(first, false).catch(logFailure('starting the first review'));
  };

  const onRow = (item: MediaItem, index: number): void => {
    const isCurrent = state.currentItem?.id === item.id;
    if (isCurrent) {
      if (playing) pause();
      else play();
      return;
    }
    sendAnalyticsEvent('simulated_revisions_start', {
      user_id: String(currentUser.customerId),
      simulated_id: String(simulated?.id ?? ''),
      simulated_revision_title: item.title,
      simulated_revision_source: item.id,
    }).catch(logFailure('the analytics event'));
    (async () => {
      await handler()?.stop();
      switchTo(item, index);
      await loadAndPlay(item, true);
    })().catch(logFailure('switching the review'));
  };

  const step = (delta: 1 | -1): void => {
    const index = state.currentIndex + delta;
    const item = items[index];
    if (index < 0 || !item) return;
    switchTo(item, index);
    loadAndPlay(item, true).catch(logFailure('switching the review'));
  };

  const onSpeed = (): void => {
    const speed = nextSpeed(state.speed);
    dispatch({ type: 'nextSpeed' });
    handler()?.setSpeed(speed).catch(logFailure('setting the speed'));
  };

  const onMute = (): void => {
    handler()
      ?.customAction('setVolume', { value: state.isMuted ? 1 : 0 })
      .catch(logFailure('setting the volume'));
    dispatch({ type: 'toggleMute' });
  };

  const onSeek = (percent: number): void => {
    const target = getDurationFromPercent(state.currentItem, percent);
    handler()
      ?.seek(target * 1000)
      .catch(logFailure('seeking'));
    dispatch({ type: 'seek', percent });
  };

  return (
    <View testID="audio-review-player">
      {/* The title's place is kept while there is no item, so the controls stay where they are
          when one starts; one line, so a long title does not move them either (the playlist
          shows it whole). */}
      <View
        style={[styles.titleBox, !state.currentItem && styles.unseen]}
        importantForAccessibility={state.currentItem ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!state.currentItem}
        testID="audio-review-title-box"
      >
        <Text
          style={[style.defaultWhiteSubtitle, styles.title]}
          numberOfLines={1}
          testID="audio-review-title"
        >
          {state.currentItem?.title ?? NO_TITLE}
        </Text>
        <View style={styles.whiteDivider} />
      </View>
      <View style={styles.controls} testID="audio-review-controls">
        <RoundButton label={state.isMuted ? 'Ativar som' : 'Silenciar'} onPress={onMute}>
          <MaterialIcons
            name={state.isMuted ? 'volume-off' : 'volume-up'}
            size={28}
            color={colors.white}
            testID={state.isMuted ? 'glyph-volume-off' : 'glyph-volume-up'}
          />
        </RoundButton>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Anterior"
          onPress={() => step(-1)}
          hitSlop={touchSlop({ width: 28, height: 28 })}
        >
          <MaterialIcons name="skip-previous" size={28} color={colors.white} />
        </Pressable>
        <PlayButton
          loading={state.isLoading}
          playing={playing}
          onPlay={onPlayButton}
          onPause={pause}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Próxima"
          onPress={() => step(1)}
          hitSlop={touchSlop({ width: 28, height: 28 })}
        >
          <MaterialIcons name="skip-next" size={28} color={colors.white} />
        </Pressable>
        <RoundButton label="Velocidade" onPress={onSpeed}>
          <Text style={style.defaultWhiteTextBold}>{getSpeedLabel(state.speed)}</Text>
        </RoundButton>
      </View>
      <SeekSlider
        testID="audio-review-slider"
        value={state.progress}
        disabled={!state.currentItem}
        onSlidingComplete={onSeek}
      />
      <View style={styles.times}>
        <Text style={style.defaultWhiteText} testID="audio-review-elapsed">
          {getDurationLabel(state.shownSeconds)}
        </Text>
        <Text style={style.defaultWhiteText} testID="audio-review-duration">
          {getDurationLabel(durationOf(state.currentItem))}
        </Text>
      </View>
      <View style={styles.playlist}>
        <Text style={[style.mediumLargeBoldTextV2, styles.heading]}>Revisões</Text>
        {items.map((item, index) => {
          const rowPlaying = state.currentItem?.id === item.id && playing;
          return (
            <View key={`${index}-${item.id}`}>
              <Pressable
                accessibilityRole="button"
                testID="audio-review-row"
                style={styles.row}
                onPress={() => onRow(item, index)}
              >
                <Text style={[style.mediumBoldTextV2, styles.rowTitle]}>{item.title}</Text>
                <MaterialIcons
                  name={rowPlaying ? 'pause-circle-filled' : 'play-circle-fill'}
                  size={28}
                  color={colors.darkPurple}
                  testID={rowPlaying ? 'row-glyph-pause' : 'row-glyph-play'}
                />
              </Pressable>
              <View style={styles.rowDivider} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** Counts a second while the handler says it is playing; the timer lives as long as the panel. */
function useOneSecondTimer(dispatch: (action: PlayerAction) => void): void {
  useEffect(() => {
    const timer = setInterval(() => {
      if (audioHandler?.playbackState.value.playing) dispatch({ type: 'tick' });
    }, 1000);
    return () => clearInterval(timer);
  }, [dispatch]);
}

/** Follows the handler's end of an item and its refused or failed loads. */
function useHandlerEnd(
  dispatch: (action: PlayerAction) => void,
  latest: { readonly current: PlayerState },
): void {
  useEffect(() => {
    let wasCompleted = audioHandler?.playbackState.value.processingState === 'completed';
    return audioHandler?.playbackState.listen((playback) => {
      const completed = playback.processingState === 'completed';
      const current = latest.current.currentItem;
      if (
        completed &&
        !wasCompleted &&
        current &&
        audioHandler?.mediaItem.value?.id === current.id
      ) {
        dispatch({ type: 'ended' });
      } else if (!playback.playing) {
        dispatch({ type: 'stoppedPlaying' });
      }
      wasCompleted = completed;
    });
  }, [dispatch, latest]);
}

function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      {children}
    </Pressable>
  );
}

function PlayButton({
  loading,
  playing,
  onPlay,
  onPause,
}: {
  loading: boolean;
  playing: boolean;
  onPlay: () => void;
  onPause: () => void;
}): ReactNode {
  if (loading) return <View style={styles.playBox}>{getSmallLoader(colors.white, 64)}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pausar' : 'Tocar'}
      onPress={playing ? onPause : onPlay}
      style={styles.playBox}
    >
      <MaterialIcons
        name={playing ? 'pause-circle-filled' : 'play-circle-fill'}
        size={64}
        color={colors.white}
      />
    </Pressable>
  );
}

// Holds the title's line while there is none; a plain space on a single line collapses to
// no line at all.
const NO_TITLE = '\u00A0';

const styles = StyleSheet.create({
  titleBox: { paddingHorizontal: 24, paddingTop: 16 },
  title: { marginBottom: 8 },
  unseen: { opacity: 0 },
  whiteDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)' },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 12,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playBox: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  playlist: { backgroundColor: colors.backgroundColored, marginTop: 16, paddingBottom: 24 },
  heading: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  rowTitle: { flex: 1, marginRight: 12 },
  rowDivider: { height: 1, backgroundColor: colors.lightGrey },
});
