import { expectConsole } from '../__testing__/console';
import { FakePlayer } from '../platform/__fakes__/audio_player';
import { AudioPlayerHandler, type MediaItem } from './AudioPlayerHandler';

const item: MediaItem = { id: 'https://cdn.example/revisao-1.mp3', title: 'Revisão 1' };

function setUp(): { player: FakePlayer; handler: AudioPlayerHandler } {
  const player = new FakePlayer();
  return { player, handler: new AudioPlayerHandler(player) };
}

const flush = (): Promise<void> => new Promise((r) => setImmediate(r));

describe('AudioPlayerHandler', () => {
  it('offers pause and stop before the first play, then one control at a time', async () => {
    const { handler } = setUp();
    expect(handler.playbackState.value.controls).toEqual(['pause', 'stop']);
    expect([...handler.playbackState.value.systemActions]).toEqual(['stop']);
    await handler.play();
    expect(handler.playbackState.value).toMatchObject({ playing: true, controls: ['pause'] });
    await handler.pause();
    expect(handler.playbackState.value).toMatchObject({ playing: false, controls: ['play'] });
  });

  it('stop leaves the playing flag and controls and sets the state idle', async () => {
    const { handler } = setUp();
    await handler.play();
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({
      playing: true,
      controls: ['pause'],
      processingState: 'idle',
    });
  });

  it('publishes a seek at once, and the speed', async () => {
    const { player, handler } = setUp();
    await handler.seek(42_000);
    await handler.setSpeed(1.5);
    expect(handler.playbackState.value).toMatchObject({ updatePositionMs: 42_000, speed: 1.5 });
    expect(player.positionMs).toBe(42_000);
    expect(player.speed).toBe(1.5);
  });

  it('publishes the item and ready only once the load has finished', async () => {
    const { player, handler } = setUp();
    await handler.playMediaItem(item);
    expect(handler.mediaItem.value).toBeNull();
    player.finishLoad();
    await flush();
    expect(handler.mediaItem.value).toBe(item);
    expect(handler.playbackState.value.processingState).toBe('ready');
  });

  it('stops counting when the load fails or the item ends', async () => {
    expectConsole('warn', 'audio: the item could not be loaded');
    const { player, handler } = setUp();
    await handler.playMediaItem(item);
    await handler.play();
    player.failLoad();
    await flush();
    expect(handler.playbackState.value).toMatchObject({ playing: false, controls: ['play'] });
    expect(handler.mediaItem.value).toBeNull();

    await handler.playMediaItem(item);
    player.finishLoad();
    await handler.play();
    player.playToEnd();
    expect(handler.playbackState.value).toMatchObject({
      playing: false,
      controls: ['play'],
      processingState: 'completed',
    });
  });

  it('follows a pause and a resume that came from outside the app', async () => {
    const { player, handler } = setUp();
    await handler.play();
    player.changeFromOutside(false);
    expect(handler.playbackState.value).toMatchObject({ playing: false, controls: ['play'] });
    player.changeFromOutside(true);
    expect(handler.playbackState.value).toMatchObject({ playing: true, controls: ['pause'] });
  });

  it('publishes only the reported starts and stops that change its state', async () => {
    const { player, handler } = setUp();
    const published: boolean[] = [];
    handler.playbackState.listen((state) => published.push(state.playing));
    await handler.play();
    player.changeFromOutside(true); // the player confirming the app's own start
    await handler.pause();
    player.changeFromOutside(false);
    player.changeFromOutside(true); // a media key
    player.changeFromOutside(true);
    expect(published).toEqual([true, false, true]);
  });

  it('after a start from outside at the end, a play goes on where the item is', async () => {
    const { player, handler } = setUp();
    await handler.playMediaItem(item);
    player.finishLoad();
    await flush();
    await handler.play();
    player.playToEnd();
    // The system's controls start it again; the player runs it from its beginning.
    player.positionMs = 0;
    player.changeFromOutside(true);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
    player.positionMs = 4_000;
    player.changeFromOutside(false);
    await handler.play();
    expect(player.positionMs).toBe(4_000);
  });

  it('plays a finished item again from its beginning', async () => {
    const { player, handler } = setUp();
    await handler.playMediaItem(item);
    player.finishLoad();
    await flush();
    await handler.play();
    player.positionMs = 95_000;
    player.playToEnd();
    await handler.play();
    expect(player.positionMs).toBe(0);
    expect(player.playing).toBe(true);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready' });
  });

  it.each(['file:///data/a.mp3', 'javascript:alert(1)', 'content://media/1'])(
    'does not load %s',
    async (id) => {
      expectConsole('warn', 'audio: refused an address that is not http(s)');
      const { player, handler } = setUp();
      await handler.playMediaItem({ ...item, id });
      expect(player.loaded).toEqual([]);
    },
  );

  it.each([
    ['refused', async (h: AudioPlayerHandler) => h.playMediaItem({ ...item, id: 'file:///a.mp3' })],
    [
      'failed',
      async (h: AudioPlayerHandler, p: FakePlayer) => {
        await h.playMediaItem(item);
        p.failLoad();
        await flush();
      },
    ],
  ])('does not say playing after a %s item, and silences the one before', async (c, load) => {
    expectConsole(
      'warn',
      c === 'refused'
        ? 'audio: refused an address that is not http(s)'
        : 'audio: the item could not be loaded',
    );
    const { player, handler } = setUp();
    await handler.playMediaItem({ ...item, id: 'https://cdn.example/antes.mp3' });
    player.finishLoad();
    await handler.play();
    await load(handler, player);
    await handler.play();
    expect(handler.playbackState.value).toMatchObject({ playing: false, controls: ['play'] });
    expect(player.playing).toBe(false);

    await handler.playMediaItem(item);
    await handler.play();
    expect(handler.playbackState.value.playing).toBe(true);
  });

  it('ignores the late load result of an item that was replaced', async () => {
    class TwoLoads extends FakePlayer {
      settle: (() => void)[] = [];
      override load(url: string): Promise<void> {
        this.loaded.push(url);
        return new Promise((resolve) => this.settle.push(resolve));
      }
    }
    const player = new TwoLoads();
    const handler = new AudioPlayerHandler(player);
    const second = { ...item, id: 'https://cdn.example/revisao-2.mp3' };
    await handler.playMediaItem(item);
    await handler.playMediaItem(second);
    player.settle[1]();
    player.settle[0]();
    await flush();
    expect(handler.mediaItem.value).toBe(second);
  });

  it('sets the volume through "setVolume" without touching the state', async () => {
    const { player, handler } = setUp();
    const before = handler.playbackState.value;
    await handler.customAction('setVolume', { value: 0 });
    expect(player.volume).toBe(0);
    expect(handler.playbackState.value).toBe(before);
    await handler.customAction('other', { value: 0.5 });
    expect(player.volume).toBe(0);
    await expect(handler.customAction('setVolume', {})).rejects.toThrow(TypeError);
  });
});
