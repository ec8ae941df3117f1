// The device player over expo-audio, with the library replaced by a double whose status updates a test sends.
import type { StreamingPlayer } from './audio_player';

type Listener = (status: Record<string, unknown>) => void;

const mockListeners: Listener[] = [];
const mockNative = {
  playing: false,
  currentTime: 0,
  playbackRate: 1,
  volume: 1,
  addListener: (_event: string, listener: Listener) => {
    mockListeners.push(listener);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
  },
  replace: jest.fn(),
  setActiveForLockScreen: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  setPlaybackRate: jest.fn(),
};
jest.mock('expo-audio', () => ({ createAudioPlayer: () => mockNative }));
jest.mock('./media_session', () => ({ audioServiceConfig: () => null }));

const { createStreamingPlayer } = jest.requireActual<{
  createStreamingPlayer: () => StreamingPlayer;
}>('./audio_player');

/** The library reports its status, as it does twice a second and on every change. */
const report = (playing: boolean): void =>
  [...mockListeners].forEach((l) => l({ isLoaded: true, playing, isBuffering: false }));

describe('the device player', () => {
  it('reports only the starts and stops the app did not ask for', async () => {
    const player = createStreamingPlayer();
    const changes: boolean[] = [];
    player.onPlayingChanged((playing) => changes.push(playing));
    const loaded = player.load('https://cdn.example/a.mp3', {});
    report(false);
    await loaded;

    player.play();
    report(true); // what the app asked for
    report(false); // the notification's pause
    report(false);
    report(true); // the notification's play
    player.pause();
    report(false);
    player.play();
    report(true);
    await player.stop();
    report(false);

    expect(changes).toEqual([false, true]);
  });
});
