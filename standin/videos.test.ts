/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandin, type Standin } from './app';
import { loadVideos } from './routes/videos';
import { fetch } from './test_client';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from standin.url.
  standin = await startStandin({ port: 0, test: true });
});
afterAll(() => standin.close());

describe('the video host documents', () => {
  it('names the HLS stream of a lesson under request → files → hls → captions, without an API key', async () => {
    const response = await fetch(`${standin.url}/vimeo/900100/config`);
    expect(response.status).toBe(200);
    const config = (await response.json()) as {
      request: { files: { hls: { captions: string } } };
    };
    // Despite its name, captions holds the address of the playlist that the next test fetches.
    expect(config.request.files.hls.captions).toBe(`${standin.url}/vimeo/900100/hls/index.m3u8`);
  });

  it('serves the playlist and the segments it names', async () => {
    const playlist = await fetch(`${standin.url}/vimeo/900100/hls/index.m3u8`);
    expect(playlist.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text.startsWith('#EXTM3U')).toBe(true);
    // Lines starting with "#" are playlist tags or comments; what remains are segment names,
    // relative to the playlist's folder.
    const segments = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    // Without this check an empty playlist would pass, since the loop below would run no
    // assertions.
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) {
      const answer = await fetch(`${standin.url}/vimeo/900100/hls/${segment}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('video/mp2t');
      // Every MPEG-TS packet starts with the sync byte 0x47.
      expect(new Uint8Array(await answer.arrayBuffer())[0]).toBe(0x47);
    }
  });

  // The slashes in the third address stay encoded as %2F because fetch would resolve a plain "../"
  // itself, and the server would never see the attempt to climb out.
  it.each([
    ['an unknown video', '/vimeo/1/config'],
    ['an unknown video stream', '/vimeo/1/hls/index.m3u8'],
    ['a file outside the stream', '/vimeo/900100/hls/..%2F..%2Fusers.json'],
    ['another kind of file', '/vimeo/900100/hls/index.json'],
  ])('answers 404 for %s', async (_case, address) => {
    expect((await fetch(`${standin.url}${address}`)).status).toBe(404);
  });
});

describe('the video list', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'videos-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a folder that leaves the videos folder', { folder: '../data' }],
    ['an id that is not a number', { id: 'abc' }],
  ])('refuses %s', (_case, change) => {
    // The change is spread last, so it overrides one field of an otherwise ordinary entry.
    const entry = { id: '1', title: 'Aula', folder: 'aula', duration: 1, ...change };
    writeFileSync(path.join(dir, 'videos.json'), JSON.stringify([entry]));
    // The message must name the entry by its zero-based position, and the list holds just one.
    expect(() => loadVideos(dir)).toThrow(/entry 0/);
  });
});
