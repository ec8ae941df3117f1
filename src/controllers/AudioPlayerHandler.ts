import { ValueStream } from '../helper/value_stream';
import {
  createStreamingPlayer,
  type PlayerProcessingState,
  type StreamingPlayer,
} from '../platform/audio_player';

export type MediaControl = 'play' | 'pause' | 'stop';
export type MediaAction = 'stop' | 'seek';

/** What the media session and its notification show. Times are in milliseconds. */
export interface PlaybackState {
  controls: MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  processingState: PlayerProcessingState;
  playing: boolean;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
}

/** One audio file as the audio-review player hands it over. */
export interface MediaItem {
  /** The audio file's address. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** Whole seconds. */
  durationSeconds?: number;
  artUri?: string;
  playable?: boolean;
}

const isPlayableAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The app's one handler of the background media session: it owns the
 * streaming player and publishes the playback state and current item.
 */
export class AudioPlayerHandler {
  readonly playbackState: ValueStream<PlaybackState>;
  readonly mediaItem = new ValueStream<MediaItem | null>(null);
  private readonly player: StreamingPlayer;
  /** Raised by each `playMediaItem`, so a late load result of an earlier item is ignored. */
  private loadGeneration = 0;
  /** False after the last item was refused or failed to load: there is nothing to play. */
  private hasPlayableItem = true;

  constructor(player: StreamingPlayer = createStreamingPlayer()) {
    this.player = player;
    this.playbackState = new ValueStream<PlaybackState>({
      controls: ['pause', 'stop'],
      systemActions: new Set<MediaAction>(['stop']),
      processingState: player.processingState,
      playing: player.playing,
      updatePositionMs: player.positionMs,
      bufferedPositionMs: player.bufferedPositionMs,
      speed: player.speed,
    });
    // An item that plays to its end stops counting and offers play again.
    player.onCompleted(() =>
      this.publish({ playing: false, controls: ['play'], processingState: 'completed' }),
    );
    // The notification's buttons, media keys, a call or unplugged headphones: follow what the
    // player did, whoever asked. A start after the end means the item is playing again.
    player.onPlayingChanged((playing) => {
      const current = this.playbackState.value;
      if (playing === current.playing) return;
      this.publish({
        playing,
        controls: [playing ? 'pause' : 'play'],
        ...(playing && current.processingState === 'completed'
          ? { processingState: 'ready' as const }
          : {}),
      });
    });
  }

  private publish(change: Partial<PlaybackState>): void {
    this.playbackState.add({ ...this.playbackState.value, ...change });
  }

  async play(): Promise<void> {
    if (!this.hasPlayableItem) {
      // Callers play right after `playMediaItem`; saying "playing" now would count time for nothing.
      this.publish({ playing: false, controls: ['play'] });
      return;
    }
    const finished = this.playbackState.value.processingState === 'completed';
    this.publish({ playing: true, controls: ['pause'] });
    if (finished) {
      // "Play" on a finished item starts it again from its beginning.
      this.publish({ updatePositionMs: 0, processingState: 'ready' });
      await this.player.seek(0);
    }
    this.player.play();
  }

  async pause(): Promise<void> {
    this.publish({ playing: false, controls: ['play'] });
    this.player.pause();
  }

  async stop(): Promise<void> {
    await this.player.stop();
    this.publish({ processingState: 'idle' });
  }

  async seek(positionMs: number): Promise<void> {
    this.publish({ updatePositionMs: positionMs });
    await this.player.seek(positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.publish({ speed });
    this.player.setSpeed(speed);
  }

  /** "setVolume" with a real number under "value"; other names do nothing. */
  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    if (name !== 'setVolume') return;
    const value = extras?.value;
    if (typeof value !== 'number' || Number.isNaN(value)) {
      throw new TypeError('setVolume needs a number under "value"');
    }
    this.player.setVolume(value);
  }

  /** Starts loading the item and returns at once; callers call `play` after it. */
  async playMediaItem(item: MediaItem): Promise<void> {
    const generation = ++this.loadGeneration;
    if (!isPlayableAddress(item.id)) {
      console.warn('audio: refused an address that is not http(s)');
      this.hasPlayableItem = false;
      // The earlier item must not go on sounding under the refused one.
      this.player.pause();
      this.publish({ playing: false, controls: ['play'], processingState: 'idle' });
      return;
    }
    this.hasPlayableItem = true;
    const nowPlaying = {
      title: item.title,
      artist: item.artist,
      album: item.album,
      artworkUrl: item.artUri,
    };
    this.player.load(item.id, nowPlaying).then(
      () => {
        if (generation !== this.loadGeneration) return;
        this.publish({ processingState: 'ready' });
        this.mediaItem.add(item);
      },
      (e: unknown) => {
        if (generation !== this.loadGeneration) return;
        console.warn('audio: the item could not be loaded', e);
        this.hasPlayableItem = false;
        this.player.pause();
        this.publish({ playing: false, controls: ['play'], processingState: 'idle' });
      },
    );
  }
}
