export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the media notification shows for the item being played. */
export interface NowPlaying {
  title?: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
}

/** One streaming audio player. Times are in milliseconds. */
export interface StreamingPlayer {
  readonly processingState: PlayerProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Loads an address; resolves when it can play, fails when it cannot be loaded. */
  load(url: string, nowPlaying: NowPlaying): Promise<void>;
  play(): void;
  pause(): void;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  setVolume(volume: number): void;
  /** Called when the loaded item plays to its end. */
  onCompleted(listener: () => void): void;
  /**
   * Called when playback stops or starts, also without the app asking: the
   * media notification's buttons or a media key, a phone call taking the
   * audio, headphones pulled out. A player may also report the starts and
   * stops the app asked for; the handler publishes only those that change
   * its playback state.
   */
  onPlayingChanged(listener: (playing: boolean) => void): void;
}
