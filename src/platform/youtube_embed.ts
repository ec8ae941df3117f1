/** The hosts that serve YouTube's embedded player. */
export const YOUTUBE_EMBED_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com'] as const;

/**
 * The embedded player's page for a video: it starts playing at once, with
 * captions on in the given language, controls shown and full screen allowed.
 */
export function youtubeEmbedUrl(videoId: string, captionLanguage = 'en'): string {
  const query = new URLSearchParams({
    autoplay: '1',
    playsinline: '1',
    controls: '1',
    fs: '1',
    rel: '0',
    cc_load_policy: '1',
    cc_lang_pref: captionLanguage,
    hl: captionLanguage,
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** Whether a page the embedded player wants to open belongs to the player itself. */
export function isYouTubeEmbedPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      (YOUTUBE_EMBED_HOSTS as readonly string[]).includes(parsed.hostname) &&
      parsed.pathname.startsWith('/embed/')
    );
  } catch {
    return false;
  }
}
