import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../__testing__/console';
import { settle } from '../../__testing__/settle';
import { pushNamed } from '../../navigation';
import { urlOpenerFake, videoPlayerFake } from '../../platform/__fakes__';
import { installStandinSession, SEED } from '../__testing__/standin_session';
import { ScreenNavigator, stackRoutes } from '../__testing__/screen_navigator';
import { VideoPlayer } from '.';

const backend = installStandinSession({ freshDatabase: true, signedInAs: SEED.complete });

function showVideo(args: { video_url?: string; title?: string }): void {
  render(
    <ScreenNavigator
      firstRoute="/questions"
      screens={{
        '/video_player': (a) => {
          const map = a as { video_url?: string; title?: string };
          return <VideoPlayer videoUrl={map.video_url ?? null} title={map.title ?? null} />;
        },
      }}
    />,
  );
  act(() => {
    pushNamed('/video_player', args).catch(() => undefined);
  });
}

describe('the title row', () => {
  it.each([
    [{ title: 'Aula 3' }, 'Aula 3'],
    [{}, 'VÍDEO'],
  ])('with %j shows %s, and the arrow closes the screen', async (extra, shown) => {
    showVideo({ video_url: 'https://youtu.be/dQw4w9WgXcQ', ...extra });
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    expect(stackRoutes()).toEqual(['/questions']);
  });
});

describe('a YouTube address', () => {
  it('plays its video id in the YouTube player with English captions', () => {
    showVideo({ video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
    expect(videoPlayerFake.youtube.map((m) => m.props)).toEqual([
      { videoId: 'dQw4w9WgXcQ', captionLanguage: 'en' },
    ]);
    expect(videoPlayerFake.network).toEqual([]);
  });

  it('without a video id says so and offers the link outside the app', async () => {
    showVideo({ video_url: 'https://www.youtube.com/channel/aurentiva' });
    expect(screen.getByTestId('video-unplayable')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('ABRIR NO NAVEGADOR')));
    expect(urlOpenerFake.opened).toEqual(['https://www.youtube.com/channel/aurentiva']);
  });

  it('releases the player when the screen closes', async () => {
    showVideo({ video_url: 'https://youtu.be/dQw4w9WgXcQ' });
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    expect(videoPlayerFake.youtube[0].released).toBe(true);
  });
});

describe('a Vimeo address', () => {
  it('waits on the progress circle, then loops its HLS stream without starting it', async () => {
    const link = `${backend.standin.url}/vimeo/900100`;
    const config = backend.hold('/vimeo/900100/config');
    showVideo({ video_url: link });
    await config.arrived;
    expect(screen.getByTestId('video-progress')).toBeTruthy();
    config.release();
    await waitFor(() => expect(videoPlayerFake.network).toHaveLength(1));
    expect(videoPlayerFake.network[0].props).toEqual({
      url: `${backend.standin.url}/vimeo/900100/hls/index.m3u8`,
      autoplay: false,
      loop: true,
      aspectRatio: undefined,
    });
    expect(backend.pathsStartingWith('/vimeo/')[0]).toBe('/vimeo/900100/config');
  });

  it('is resolved through "/config" even when the address also names YouTube', async () => {
    showVideo({ video_url: `${backend.standin.url}/vimeo/900100?from=youtu.be` });
    await waitFor(() => expect(backend.pathsStartingWith('/vimeo/')).toHaveLength(1));
    expect(videoPlayerFake.youtube).toEqual([]);
  });

  it('keeps the progress circle when the video host does not know the video', async () => {
    showVideo({ video_url: `${backend.standin.url}/vimeo/1` });
    await waitFor(() => expect(consoleLines('log')).toContain('video: "/config" answered 404'));
    await settle();
    expect(backend.pathsStartingWith('/vimeo/1/config')).toHaveLength(1);
    expect(screen.getByTestId('video-progress')).toBeTruthy();
    expect(videoPlayerFake.network).toEqual([]);
  });
});

describe('any other address', () => {
  it('plays at once as a 16:9 network video without looping', () => {
    showVideo({ video_url: 'https://cdn.example.com/aula.mp4' });
    expect(videoPlayerFake.network.map((m) => m.props)).toEqual([
      { url: 'https://cdn.example.com/aula.mp4', autoplay: true, loop: false, aspectRatio: 16 / 9 },
    ]);
  });

  it.each([['file:///sdcard/aula.mp4'], ['javascript:alert(1)'], ['']])(
    'refuses %j, which is not a web address',
    (url) => {
      showVideo({ video_url: url });
      expect(screen.getByTestId('video-unplayable')).toBeTruthy();
      expect(videoPlayerFake.network).toEqual([]);
    },
  );
});
