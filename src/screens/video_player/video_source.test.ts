/** @jest-environment node */
import '../../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { installTestStandin } from '../../../standin/test_client';
import { fetchVimeoStream, hlsAddressOf, videoPlanOf, youtubeVideoId } from './video_source';

describe('choosing the player by the address', () => {
  it.each([
    [
      'https://vimeo.com/76979871',
      { kind: 'vimeo', configUrl: 'https://vimeo.com/76979871/config' },
    ],
    [
      'https://player.vimeo.com/video/1?ref=youtu.be',
      { kind: 'vimeo', configUrl: 'https://player.vimeo.com/video/1?ref=youtu.be/config' },
    ],
    ['https://youtu.be/dQw4w9WgXcQ', { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    ['https://www.youtube.com/channel/abc', { kind: 'youtube', videoId: null }],
    [
      'https://cdn.example.com/aula.mp4',
      { kind: 'network', url: 'https://cdn.example.com/aula.mp4' },
    ],
  ])('%s', (url, plan) => {
    expect(videoPlanOf(url)).toEqual(plan);
  });
});

describe('the YouTube video id', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ#t=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/short', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQextra', null],
    ['https://evil.example/watch?v=dQw4w9WgXcQ&youtu', null],
  ])('of %s is %s', (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });
});

describe('the stream address of a "/config" document', () => {
  it.each([
    [
      { request: { files: { hls: { captions: 'https://cdn.example/x.m3u8' } } } },
      'https://cdn.example/x.m3u8',
    ],
    [{ request: { files: { hls: { captions: 'file:///data/x.m3u8' } } } }, null],
    [{ request: { files: { hls: { captions: 42 } } } }, null],
    [{ request: { files: { hls: null } } }, null],
    [{ request: { files: [] } }, null],
    [[], null],
    [null, null],
  ])('%j gives %s', (config, address) => {
    expect(hlsAddressOf(config)).toBe(address);
  });
});

describe('reading the stream address from the video host', () => {
  const standin = installTestStandin();
  const fetchFn = (url: string, init?: { headers?: Record<string, string> }) =>
    undiciFetch(url, init) as unknown as Promise<Response>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the link followed by "/config", without the API key', async () => {
    const stream = await fetchVimeoStream(`${standin.url}/vimeo/900100/config`, fetchFn);
    expect(stream).toBe(`${standin.url}/vimeo/900100/hls/index.m3u8`);
    const [logged] = standin.requestLog?.list({ path: '/vimeo/900100/config' }) ?? [];
    expect(logged.headers['x-api-key']).toBeUndefined();
    expect(logged.headers.authorization).toBeUndefined();
  });

  it.each([
    ['an unknown video (404)', '/vimeo/1/config', undefined],
    ['a dropped connection', '/vimeo/900100/config', 'fail'],
    ['an HTML page', '/vimeo/900100/config', 'html'],
  ] as const)('gives none for %s', async (_case, address, kind) => {
    if (kind) standin.faults.add({ path: address, kind });
    expect(await fetchVimeoStream(`${standin.url}${address}`, fetchFn)).toBeNull();
  });

  it('does not ask an address that is not a web address', async () => {
    const calls: string[] = [];
    const spy = async (url: string): Promise<Response> => {
      calls.push(url);
      throw new Error('not expected');
    };
    expect(await fetchVimeoStream('file:///vimeo/config', spy)).toBeNull();
    expect(calls).toEqual([]);
  });
});
