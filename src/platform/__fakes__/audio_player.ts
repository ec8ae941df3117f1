/*
 * Simulates a streaming player whose progress is driven by the test. createStreamingPlayer stores
 * each new player in audioPlayerFake.players, where a test can find it; load then stays pending
 * until finishLoad or failLoad settles it, and playToEnd and changeFromOutside call the registered
 * listeners.
 */
import type { NowPlaying, PlayerProcessingState, StreamingPlayer } from '../audio_player';

export type { NowPlaying, PlayerProcessingState, StreamingPlayer } from '../audio_player';

/** Test double: a player whose loads a test settles by hand. */
export class FakePlayer implements StreamingPlayer {
  processingState: PlayerProcessingState = 'idle';
  playing = false;
  positionMs = 0;
  bufferedPositionMs = 0;
  speed = 1;
  volume = 1;
  loaded: string[] = [];
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private completed: (() => void) | null = null;
  private playingChanged: ((playing: boolean) => void) | null = null;

  load(url: string, _nowPlaying: NowPlaying): Promise<void> {
    this.loaded.push(url);
    this.processingState = 'loading';
    // There is one slot, so a second load before the first settles takes it over and the first
    // promise stays pending.
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  finishLoad(): void {
    // Set before resolving, so code awaiting the load already sees "ready".
    this.processingState = 'ready';
    this.pending?.resolve();
    this.pending = null;
  }
  failLoad(): void {
    this.processingState = 'idle';
    this.pending?.reject(new Error('load failed'));
    this.pending = null;
  }
  playToEnd(): void {
    this.processingState = 'completed';
    this.playing = false;
    this.completed?.();
  }
  /** Playback stops or starts from outside the app (the notification, a call). */
  changeFromOutside(playing: boolean): void {
    this.playing = playing;
    this.playingChanged?.(playing);
  }
  play(): void {
    // Unlike changeFromOutside, play and pause do not call the playing listener.
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  async stop(): Promise<void> {
    this.playing = false;
    this.processingState = 'idle';
  }
  async seek(positionMs: number): Promise<void> {
    this.positionMs = positionMs;
  }
  setSpeed(speed: number): void {
    this.speed = speed;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  onCompleted(listener: () => void): void {
    // A later listener replaces the earlier one.
    this.completed = listener;
  }
  onPlayingChanged(listener: (playing: boolean) => void): void {
    this.playingChanged = listener;
  }
}

export const audioPlayerFake = {
  players: [] as FakePlayer[],
  reset(): void {
    this.players = [];
  },
};

export function createStreamingPlayer(): StreamingPlayer {
  const player = new FakePlayer();
  audioPlayerFake.players.push(player);
  return player;
}
