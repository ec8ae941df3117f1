import { isYouTubeEmbedPage, youtubeEmbedUrl } from './youtube_embed';

describe('the embedded YouTube player', () => {
  it('starts at once with captions in the given language', () => {
    const url = new URL(youtubeEmbedUrl('dQw4w9WgXcQ', 'en'));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(url.searchParams.get('autoplay')).toBe('1');
    expect(url.searchParams.get('cc_load_policy')).toBe('1');
    expect(url.searchParams.get('cc_lang_pref')).toBe('en');
  });

  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', true],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['http://www.youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://www.youtube.com.evil.example/embed/x', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('keeps %s inside the player: %s', (url, inside) => {
    expect(isYouTubeEmbedPage(url)).toBe(inside);
  });
});
