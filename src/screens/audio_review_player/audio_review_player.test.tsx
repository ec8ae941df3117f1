import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsole } from '../../__testing__/console';
import { AudioPlayerHandler, type MediaItem } from '../../controllers/AudioPlayerHandler';
import * as globals from '../../globals';
import { TestNavigator, stackEntries } from '../../helper/__testing__/navigator';
import { Simulated } from '../../models/Simulated';
import { User } from '../../models/User';
import { analyticsFake, mediaVolumeFake, resetPlatformFakes } from '../../platform/__fakes__';
import { FakePlayer } from '../../platform/__fakes__/audio_player';
import { AudioReviewPlayer, LOW_VOLUME_MESSAGE } from '.';

const exam = new Simulated({ id: 12, title: 'Simulado CPA-10', timer: 90 });
const review = (n: number, durationSeconds: number): MediaItem => ({
  id: `https://cdn.example/revisao-${n}.mp3`,
  title: `Revisão ${n}`,
  durationSeconds,
});
const reviews = [review(1, 125), review(2, 200), review(3, 60)];

let player: FakePlayer;
let handler: AudioPlayerHandler;

async function open(items: MediaItem[] = reviews): Promise<void> {
  render(<TestNavigator first={() => <AudioReviewPlayer simulated={exam} mediaItens={items} />} />);
  await act(async () => {});
}

const press = async (label: string): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const tapRow = async (index: number): Promise<void> => {
  await act(async () => fireEvent.press(screen.getAllByTestId('audio-review-row')[index]));
};
const tick = async (seconds = 1): Promise<void> => {
  await act(async () => jest.advanceTimersByTime(seconds * 1000));
};
const elapsed = (): string => screen.getByTestId('audio-review-elapsed').props.children;
/** A tap in the middle of the slider: second 62 of the first review. */
const seekToHalf = async (): Promise<void> => {
  const slider = screen.getByTestId('audio-review-slider');
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 40 } } });
  await act(async () => fireEvent(slider, 'responderRelease', { nativeEvent: { locationX: 100 } }));
};

beforeEach(() => {
  jest.useFakeTimers();
  resetPlatformFakes();
  player = new FakePlayer();
  handler = new AudioPlayerHandler(player);
  globals.setAudioHandler(handler);
  globals.setCurrentUser(new User({ customerId: 7, email: 'ana@example.com' }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AudioReviewPlayer', () => {
  it('starts the first review from the play button, without an analytics event', async () => {
    await open();
    expect(screen.getByTestId('audio-review-duration').props.children).toBe('00:00:00');
    await press('Tocar');
    expect(player.loaded).toEqual([reviews[0].id]);
    expect(player.playing).toBe(true);
    expect(screen.getAllByText('Revisão 1')).toHaveLength(2);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    expect(screen.getByTestId('audio-review-duration').props.children).toBe('00:02:05');
    await tick(3);
    expect(elapsed()).toBe('00:00:03');
    expect(analyticsFake.events).toEqual([]);
  });

  it('shows the heading and no rows for an empty playlist, and its play button does nothing', async () => {
    await open([]);
    expect(screen.getByText('Revisões')).toBeTruthy();
    expect(screen.queryAllByTestId('audio-review-row')).toHaveLength(0);
    await press('Tocar');
    expect(player.loaded).toEqual([]);
    expect(handler.playbackState.value.playing).toBe(false);
  });

  it('counts only while the handler says playing', async () => {
    await open();
    await press('Tocar');
    await tick(2);
    await press('Pausar');
    await tick(5);
    expect(elapsed()).toBe('00:00:02');
    expect(player.playing).toBe(false);
  });

  // Played for some seconds, paused, maybe something done while paused, then played again.
  it.each<[string, number, () => Promise<void>, string[]]>([
    ['a pause in the first second', 0, async () => {}, ['00:00:00', '00:00:01', '00:00:02']],
    ['a pause after ten seconds', 10, async () => {}, ['00:00:10', '00:00:11', '00:00:12']],
    ['a seek while paused', 10, seekToHalf, ['00:01:02', '00:01:03', '00:01:04']],
  ])('counts on after %s once play resumes', async (_, played, whilePaused, shown) => {
    await open();
    await press('Tocar');
    await tick(played);
    await press('Pausar');
    await whilePaused();
    await press('Tocar');
    const seen: string[] = [];
    for (let i = 0; i < shown.length; i++) {
      await tick();
      seen.push(elapsed());
    }
    expect(seen).toEqual(shown);
  });

  it('advances the elapsed time by the speed: 1.5x shows the time really played', async () => {
    await open();
    await press('Tocar');
    await press('Velocidade');
    await tick(2);
    expect(elapsed()).toBe('00:00:03');
    await press('Velocidade');
    await tick(1);
    expect(elapsed()).toBe('00:00:05');
  });

  it('cycles the speed and tells the handler each value', async () => {
    await open();
    const speeds = jest.spyOn(handler, 'setSpeed');
    const labels: string[] = [];
    for (let i = 0; i < 4; i++) {
      await press('Velocidade');
      labels.push(screen.getByText(/^\d\.\dx$/).props.children);
    }
    expect(labels).toEqual(['1.5x', '2.0x', '1.0x', '1.5x']);
    expect(speeds.mock.calls.map((c) => c[0])).toEqual([1.5, 2, 1, 1.5]);
  });

  it('seeks from the slider and shows the new time at the next tick', async () => {
    await open();
    await press('Tocar');
    await tick(10);
    await seekToHalf();
    expect(player.positionMs).toBe(62_000);
    expect(elapsed()).toBe('00:00:00');
    await tick();
    expect(elapsed()).toBe('00:01:02');
  });

  it('switches rows: stop first, the analytics event, then the new item at normal speed and sound', async () => {
    await open();
    const stop = jest.spyOn(handler, 'stop');
    await press('Tocar');
    await press('Silenciar');
    expect(player.volume).toBe(0);
    expect(screen.getByTestId('glyph-volume-off')).toBeTruthy();
    await press('Velocidade');
    await press('Velocidade');
    await tapRow(2);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(player.loaded).toEqual([reviews[0].id, reviews[2].id]);
    expect(player.volume).toBe(1);
    expect(player.speed).toBe(1);
    expect(screen.getByTestId('glyph-volume-up')).toBeTruthy();
    expect(screen.getByText('1.0x')).toBeTruthy();
    expect(analyticsFake.events).toEqual([
      {
        name: 'simulated_revisions_start',
        params: {
          user_id: '7',
          simulated_id: '12',
          simulated_revision_title: 'Revisão 3',
          simulated_revision_source: reviews[2].id,
        },
      },
    ]);
  });

  it('pauses and resumes the current row from the row itself', async () => {
    await open();
    await tapRow(1);
    expect(screen.getByTestId('row-glyph-pause')).toBeTruthy();
    await tapRow(1);
    expect(player.playing).toBe(false);
    expect(screen.queryByTestId('row-glyph-pause')).toBeNull();
    await tapRow(1);
    expect(player.playing).toBe(true);
    expect(player.loaded).toHaveLength(1);
  });

  it('moves with previous and next within the playlist only', async () => {
    await open();
    await tapRow(2);
    await press('Próxima');
    expect(player.loaded).toEqual([reviews[2].id]);
    await press('Anterior');
    expect(player.loaded).toEqual([reviews[2].id, reviews[1].id]);
    await press('Anterior');
    await press('Anterior');
    expect(player.loaded).toEqual([reviews[2].id, reviews[1].id, reviews[0].id]);
    expect(analyticsFake.events).toHaveLength(1);
  });

  it.each([
    [0.2, true],
    [0.21, false],
  ])('at a device volume of %s, warns: %s', async (volume, warned) => {
    mediaVolumeFake.volume = volume;
    await open();
    await press('Tocar');
    expect(player.playing).toBe(true);
    expect(screen.queryByText(LOW_VOLUME_MESSAGE) !== null).toBe(warned);
    expect(stackEntries().includes('overlay')).toBe(warned);
  });

  it('stops counting and offers play when the review ends', async () => {
    await open();
    await tapRow(2);
    player.finishLoad();
    await tick(5);
    expect(elapsed()).toBe('00:00:05');
    await act(async () => player.playToEnd());
    expect(screen.getByLabelText('Tocar')).toBeTruthy();
    expect(elapsed()).toBe('00:01:00');
    await tick(3);
    expect(elapsed()).toBe('00:01:00');
  });

  it('gives the play button back when the review cannot be loaded', async () => {
    expectConsole('warn', 'audio: the item could not be loaded');
    await open();
    await tapRow(0);
    expect(screen.queryByLabelText('Tocar')).toBeNull();
    await act(async () => player.failLoad());
    expect(screen.getByLabelText('Tocar')).toBeTruthy();
    await tick(3);
    expect(elapsed()).toBe('00:00:00');
  });

  it('refuses an address that is not http(s)', async () => {
    expectConsole('warn', 'audio: refused an address that is not http(s)');
    await open([{ id: 'file:///sdcard/revisao.mp3', title: 'Local', durationSeconds: 30 }]);
    await tapRow(0);
    expect(player.loaded).toEqual([]);
    expect(screen.getByLabelText('Tocar')).toBeTruthy();
    await tick(3);
    expect(elapsed()).toBe('00:00:00');
  });

  it('keeps the audio playing after the panel is gone', async () => {
    await open();
    await press('Tocar');
    screen.unmount();
    await tick(2);
    expect(player.playing).toBe(true);
  });
});
