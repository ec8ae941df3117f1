import type { NowPlaying, PlayerProcessingState, StreamingPlayer } from './audio_player_types';
import { audioServiceConfig } from './media_session';

export type { NowPlaying, PlayerProcessingState, StreamingPlayer } from './audio_player_types';

/** An HTMLAudioElement, with the browser's MediaSession for the system controls. */
class BrowserPlayer implements StreamingPlayer {
  private audio = new Audio();
  private state: PlayerProcessingState = 'idle';
  private completed: (() => void) | null = null;
  private playingChanged: ((playing: boolean) => void) | null = null;

  constructor() {
    this.audio.preload = 'auto';
    // Every start and stop of the element is reported, whoever caused it: the app, the
    // media session's actions (media keys, the system's controls) or the element itself.
    this.audio.addEventListener('play', () => this.playingChanged?.(true));
    this.audio.addEventListener('pause', () => this.playingChanged?.(false));
    this.audio.crossOrigin = 'anonymous';
    this.audio.addEventListener('waiting', () => (this.state = 'buffering'));
    this.audio.addEventListener('playing', () => (this.state = 'ready'));
    this.audio.addEventListener('ended', () => {
      this.state = 'completed';
      this.completed?.();
    });
  }

  get processingState(): PlayerProcessingState {
    return this.state;
  }
  get playing(): boolean {
    return !this.audio.paused;
  }
  get positionMs(): number {
    return Math.round(this.audio.currentTime * 1000);
  }
  get bufferedPositionMs(): number {
    const ranges = this.audio.buffered;
    return ranges.length ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0;
  }
  get speed(): number {
    return this.audio.playbackRate;
  }

  load(url: string, nowPlaying: NowPlaying): Promise<void> {
    this.state = 'loading';
    this.audio.src = url;
    this.setMediaSession(nowPlaying);
    return new Promise((resolve, reject) => {
      const done = (): void => {
        this.audio.removeEventListener('canplay', ok);
        this.audio.removeEventListener('error', fail);
      };
      const ok = (): void => {
        done();
        this.state = 'ready';
        resolve();
      };
      const fail = (): void => {
        done();
        this.state = 'idle';
        reject(new Error(`audio could not be loaded (${this.audio.error?.code ?? 'unknown'})`));
      };
      this.audio.addEventListener('canplay', ok);
      this.audio.addEventListener('error', fail);
      this.audio.load();
    });
  }

  private setMediaSession(nowPlaying: NowPlaying): void {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    session.metadata = new MediaMetadata({
      title: nowPlaying.title ?? '',
      artist: nowPlaying.artist ?? '',
      album: nowPlaying.album ?? '',
      artwork: nowPlaying.artworkUrl ? [{ src: nowPlaying.artworkUrl }] : [],
    });
    const step = (audioServiceConfig()?.fastForwardIntervalSeconds ?? 10) * 1000;
    session.setActionHandler('play', () => this.play());
    session.setActionHandler('pause', () => this.pause());
    session.setActionHandler('stop', () => void this.stop());
    session.setActionHandler('seekforward', () => void this.seek(this.positionMs + step));
    session.setActionHandler(
      'seekbackward',
      () => void this.seek(Math.max(0, this.positionMs - step)),
    );
  }

  play(): void {
    this.audio.play().catch((e: unknown) => {
      console.warn('audio: play refused', e);
      // A refused start leaves the element paused without a "pause" event.
      if (this.audio.paused) this.playingChanged?.(false);
    });
  }
  pause(): void {
    this.audio.pause();
  }
  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
    this.state = 'idle';
  }
  async seek(positionMs: number): Promise<void> {
    this.audio.currentTime = positionMs / 1000;
  }
  setSpeed(speed: number): void {
    this.audio.playbackRate = speed;
  }
  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }
  onCompleted(listener: () => void): void {
    this.completed = listener;
  }
  onPlayingChanged(listener: (playing: boolean) => void): void {
    this.playingChanged = listener;
  }
}

export function createStreamingPlayer(): StreamingPlayer {
  return new BrowserPlayer();
}
