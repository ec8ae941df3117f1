import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { NowPlaying, PlayerProcessingState, StreamingPlayer } from './audio_player_types';
import { audioServiceConfig } from './media_session';

export type { NowPlaying, PlayerProcessingState, StreamingPlayer } from './audio_player_types';

const LOAD_TIMEOUT_MS = 30_000;

class DevicePlayer implements StreamingPlayer {
  private player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private status: AudioStatus | null = null;
  private state: PlayerProcessingState = 'idle';
  private completed: (() => void) | null = null;
  private playingChanged: ((playing: boolean) => void) | null = null;
  /** Whether the app last asked to play; a status that disagrees was someone else's doing. */
  private asked = false;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => {
      this.status = status;
      if (status.isLoaded && status.playing !== this.asked) {
        this.asked = status.playing;
        this.playingChanged?.(status.playing);
      }
      if (status.didJustFinish) {
        this.state = 'completed';
        this.completed?.();
      } else if (status.isBuffering) this.state = 'buffering';
      else if (status.isLoaded && this.state !== 'idle') this.state = 'ready';
    });
  }

  get processingState(): PlayerProcessingState {
    return this.state;
  }
  get playing(): boolean {
    return this.player.playing;
  }
  get positionMs(): number {
    return Math.round(this.player.currentTime * 1000);
  }
  get bufferedPositionMs(): number {
    return this.status ? Math.round(this.status.currentTime * 1000) : 0;
  }
  get speed(): number {
    return this.player.playbackRate;
  }

  load(url: string, nowPlaying: NowPlaying): Promise<void> {
    this.state = 'loading';
    // A new item starts paused.
    this.asked = false;
    this.player.replace({ uri: url });
    const config = audioServiceConfig();
    this.player.setActiveForLockScreen(
      true,
      {
        title: nowPlaying.title,
        artist: nowPlaying.artist,
        albumTitle: nowPlaying.album,
        artworkUrl: nowPlaying.artworkUrl,
      },
      {
        showSeekForward: (config?.fastForwardIntervalSeconds ?? 0) > 0,
        showSeekBackward: (config?.rewindIntervalSeconds ?? 0) > 0,
      },
    );
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        subscription.remove();
        reject(new Error('audio load timed out'));
      }, LOAD_TIMEOUT_MS);
      const subscription = this.player.addListener('playbackStatusUpdate', (status) => {
        const failed = (status as { error?: string | null }).error;
        if (!status.isLoaded && !failed) return;
        clearTimeout(timer);
        subscription.remove();
        if (failed) {
          this.state = 'idle';
          reject(new Error(String(failed)));
        } else {
          this.state = 'ready';
          resolve();
        }
      });
    });
  }
  play(): void {
    this.asked = true;
    this.player.play();
  }
  pause(): void {
    this.asked = false;
    this.player.pause();
  }
  async stop(): Promise<void> {
    this.asked = false;
    this.player.pause();
    await this.player.seekTo(0);
    this.state = 'idle';
  }
  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(positionMs / 1000);
  }
  setSpeed(speed: number): void {
    this.player.setPlaybackRate(speed);
  }
  setVolume(volume: number): void {
    this.player.volume = volume;
  }
  onCompleted(listener: () => void): void {
    this.completed = listener;
  }
  onPlayingChanged(listener: (playing: boolean) => void): void {
    this.playingChanged = listener;
  }
}

export function createStreamingPlayer(): StreamingPlayer {
  return new DevicePlayer();
}
