import type { MediaItem } from '../../controllers/AudioPlayerHandler';
import {
  durationOf,
  getDurationFromPercent,
  getDurationLabel,
  getSpeedLabel,
  initialPlayerState,
  nextSpeed,
  playerReducer,
  type PlayerAction,
  type PlayerState,
} from './player_state';

const item = (durationSeconds: number, id = 'https://cdn.example/a.mp3'): MediaItem => ({
  id,
  title: 'Revisão',
  durationSeconds,
});

const run = (state: PlayerState, ...actions: PlayerAction[]): PlayerState =>
  actions.reduce(playerReducer, state);

const ticks = (n: number): PlayerAction[] => Array.from({ length: n }, () => ({ type: 'tick' }));

const playing = (durationSeconds: number, speed = 1): PlayerState => ({
  ...initialPlayerState,
  currentItem: item(durationSeconds),
  speed,
});

describe('labels', () => {
  it.each([
    [0, '00:00:00'],
    [187, '00:03:07'],
    [3600 + 62, '01:01:02'],
    [100 * 3600, '100:00:00'],
  ])('%d seconds read %s', (seconds, label) => {
    expect(getDurationLabel(seconds)).toBe(label);
  });

  it('cycles the speed 1.0, 1.5, 2.0, 1.0', () => {
    const speeds = [1];
    for (let i = 0; i < 4; i++) speeds.push(nextSpeed(speeds[speeds.length - 1]));
    expect(speeds.slice(1).map(getSpeedLabel)).toEqual(['1.5x', '2.0x', '1.0x', '1.5x']);
  });
});

describe('the count of each tick', () => {
  it.each([
    [1, 3, 3],
    [1.5, 1, 1],
    [1.5, 2, 3],
    [1.5, 4, 6],
    [2, 3, 6],
  ])('at %sx, %d ticks show %d seconds', (speed, n, seconds) => {
    expect(run(playing(600, speed), ...ticks(n)).shownSeconds).toBe(seconds);
  });

  it('turns the count into the slider value, and clears the loader', () => {
    const state = run({ ...playing(200), isLoading: true }, ...ticks(50));
    expect(state.progress).toBe(25);
    expect(state.isLoading).toBe(false);
  });

  it('keeps the slider at its last value once the count passes the duration', () => {
    const state = run(playing(3), ...ticks(5));
    expect(state.shownSeconds).toBe(5);
    expect(state.progress).toBe(100);
  });

  it('takes the position from the slider at the tick after a seek, without adding a second', () => {
    const seeked = run(playing(125), ...ticks(10), { type: 'seek', percent: 50 });
    expect(getDurationFromPercent(seeked.currentItem, 50)).toBe(62);
    expect(seeked.shownSeconds).toBe(0);
    const after = run(seeked, { type: 'tick' });
    expect(after.shownSeconds).toBe(62);
    expect(after.seekPending).toBe(false);
    expect(run(after, { type: 'tick' }).shownSeconds).toBe(63);
  });

  it('keeps the shown position at the first tick after a pause', () => {
    const state = run(playing(600), ...ticks(4), { type: 'pauseAsked' }, { type: 'tick' });
    expect(state.shownSeconds).toBe(4);
    expect(state.pausePending).toBe(false);
  });

  // Each case ends with play resumed; the shown seconds after each of three ticks.
  it.each<[string, PlayerState, PlayerAction[], number[]]>([
    ['a pause before the first tick', playing(600), [{ type: 'pauseAsked' }], [0, 1, 2]],
    ['a pause before the first tick at 2.0x', playing(600, 2), [{ type: 'pauseAsked' }], [0, 2, 4]],
    [
      'a seek while paused',
      run(playing(125), ...ticks(10)),
      [{ type: 'pauseAsked' }, { type: 'seek', percent: 50 }],
      [62, 63, 64],
    ],
    [
      'a seek while paused in the first second',
      playing(125),
      [{ type: 'pauseAsked' }, { type: 'seek', percent: 50 }],
      [62, 63, 64],
    ],
    [
      'a seek to the start while paused',
      run(playing(125), ...ticks(10)),
      [{ type: 'pauseAsked' }, { type: 'seek', percent: 0 }],
      [0, 1, 2],
    ],
    [
      'a seek followed by a pause before the next tick',
      run(playing(125), ...ticks(10)),
      [{ type: 'seek', percent: 50 }, { type: 'pauseAsked' }],
      [0, 62, 63],
    ],
  ])('counts on after %s', (_, start, actions, shown) => {
    let state = run(start, ...actions);
    const seen: number[] = [];
    for (let i = 0; i < shown.length; i++) {
      state = run(state, { type: 'tick' });
      seen.push(state.shownSeconds);
    }
    expect(seen).toEqual(shown);
    expect(state).toMatchObject({ pausePending: false, seekPending: false });
    expect(state.progress).toBeCloseTo(
      (shown[shown.length - 1] * 100) / durationOf(start.currentItem),
    );
  });

  it('counts nothing without an item', () => {
    expect(run(initialPlayerState, ...ticks(3))).toBe(initialPlayerState);
  });
});

describe('item switch', () => {
  it('starts the new item at zero, normal speed and sound, and keeps a pending seek', () => {
    const before = run(
      playing(600, 2),
      ...ticks(5),
      { type: 'toggleMute' },
      { type: 'seek', percent: 10 },
      { type: 'pauseAsked' },
    );
    const next = item(90, 'https://cdn.example/b.mp3');
    const after = run(before, { type: 'switchItem', item: next, index: 2 });
    expect(after).toMatchObject({
      currentItem: next,
      currentIndex: 2,
      progress: 0,
      speed: 1,
      isMuted: false,
      positionSeconds: 0,
      shownSeconds: 0,
      pausePending: false,
      seekPending: true,
    });
  });

  it('counts again from zero after the item ended', () => {
    const ended = run(playing(30), ...ticks(30), { type: 'ended' });
    expect(ended).toMatchObject({ shownSeconds: 30, progress: 100 });
    expect(run(ended, { type: 'tick' }).shownSeconds).toBe(1);
  });

  it('drops the loader when the handler stops playing', () => {
    const state = run(playing(30), { type: 'loading' }, { type: 'stoppedPlaying' });
    expect(state.isLoading).toBe(false);
  });
});
