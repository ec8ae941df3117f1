import { config } from '../config';
import { openUrlExternally } from '../platform/url_opener';

/** The site's address: the API host's origin. */
export function getSiteUrl(): string {
  return config.apiBaseUrl;
}

/**
 * The address of a backend image. Absolute addresses are kept, with the
 * public image bucket moved to the asset host; relative paths are joined to
 * the site address, after the folder prefix unless the path lies under a
 * "_files" folder of the site.
 */
export function getImageUrl(path: string, prefix: string): string {
  if (path.includes('http')) {
    const bucket = config.imageBucketBaseUrl;
    return bucket !== '' && path.includes(bucket)
      ? path.split(bucket).join(config.assetBaseUrl)
      : path;
  }
  if (prefix === '') return path;
  if (path.includes('_files')) return `${getSiteUrl()}/${path}`;
  return `${getSiteUrl()}${prefix}${path}`;
}

// Links from push messages, banners, stories and notifications are outside
// input: these schemes run code or reach the device's own files and components.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'content',
  'intent',
]);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The link as it will be opened: browsers drop tabs and line breaks anywhere
 * and control characters and spaces at the ends, so "java\tscript:" is read
 * here the way a browser would read it.
 */
function normalizeLink(link: string): string {
  return link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The link's scheme in lower case, or null when it has none. */
export function linkScheme(link: string): string | null {
  const match = SCHEME.exec(normalizeLink(link));
  return match ? match[1].toLowerCase() : null;
}

/**
 * Opens a link outside the app with the platform's default handler. Fails
 * for a link without a scheme, a refused scheme (logged), or a link that no
 * app takes.
 */
export async function openUrl(link: string): Promise<void> {
  const url = normalizeLink(link);
  const scheme = linkScheme(url);
  if (scheme === null) throw new Error('Cannot open a link without a scheme');
  if (REFUSED_SCHEMES.has(scheme)) {
    console.warn(`openUrl: refused a "${scheme}:" link`);
    throw new Error(`Links with the scheme "${scheme}:" are not opened`);
  }
  await openUrlExternally(url);
}
