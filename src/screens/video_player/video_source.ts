/**
 * How a video-lesson address is played: Vimeo addresses are resolved to
 * their HLS stream through the video's "/config" document, YouTube
 * addresses play in the YouTube player, anything else as a network video.
 */

export type VideoPlan =
  | { kind: 'vimeo'; configUrl: string }
  | { kind: 'youtube'; videoId: string | null }
  | { kind: 'network'; url: string };

/** The plan for an address; the tests run in this order, so Vimeo wins over YouTube. */
export function videoPlanOf(url: string): VideoPlan {
  if (url.includes('vimeo')) return { kind: 'vimeo', configUrl: `${url}/config` };
  if (url.includes('youtu')) return { kind: 'youtube', videoId: youtubeVideoId(url) };
  return { kind: 'network', url };
}

const ID = '([_\\-a-zA-Z0-9]{11})';
const YOUTUBE_FORMS: readonly RegExp[] = [
  new RegExp(
    `^https?://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:.*&)?v=${ID}(?:[&#].*)?$`,
  ),
  new RegExp(
    `^https?://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/(?:embed|shorts|live|v)/${ID}(?:[/?&#].*)?$`,
  ),
  new RegExp(`^https?://youtu\\.be/${ID}(?:[/?&#].*)?$`),
];

/** The video id of a YouTube address (watch, embed, shorts, live or short link), or null. */
export function youtubeVideoId(url: string): string | null {
  const text = url.trim();
  for (const form of YOUTUBE_FORMS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}

/** Only web addresses are handed to the player: other schemes reach local files or run code. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** The HLS stream address of a Vimeo "/config" document ("request" → "files" → "hls" → "captions"). */
export function hlsAddressOf(config: unknown): string | null {
  let value: unknown = config;
  for (const key of ['request', 'files', 'hls', 'captions']) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    value = (value as Record<string, unknown>)[key];
  }
  return typeof value === 'string' && isWebAddress(value) ? value : null;
}

type Fetch = (url: string, init?: { headers?: Record<string, string> }) => Promise<Response>;

/**
 * Reads the "/config" document of a Vimeo video with a plain request (no API
 * key, no token: it is not our backend) and returns its HLS stream address;
 * null when the request fails or the document holds none.
 */
export async function fetchVimeoStream(
  configUrl: string,
  fetchFn: Fetch = (url, init) => fetch(url, init),
): Promise<string | null> {
  if (!isWebAddress(configUrl)) return null;
  try {
    const response = await fetchFn(configUrl, { headers: { Accept: 'application/json' } });
    if (!response.ok) {
      console.log(`video: "/config" answered ${response.status}`);
      return null;
    }
    return hlsAddressOf(JSON.parse(await response.text()) as unknown);
  } catch (error) {
    console.log(
      `video: "/config" failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}
