/**
 * Reading the published version out of the store's listing page. The page
 * gives it either as schema.org markup (`itemprop="softwareVersion"`, as a
 * meta tag's content or an element's text) or inside the page's embedded
 * data as the first `[[["1.2.3"]]` group.
 */
const ITEMPROP_CONTENT =
  /<[^>]*itemprop\s*=\s*["']softwareVersion["'][^>]*content\s*=\s*["']\s*([^"']+?)\s*["']/i;
const CONTENT_ITEMPROP =
  /<[^>]*content\s*=\s*["']\s*([^"']+?)\s*["'][^>]*itemprop\s*=\s*["']softwareVersion["']/i;
const ITEMPROP_TEXT = /<[^>]*itemprop\s*=\s*["']softwareVersion["'][^>]*>\s*([^<]+?)\s*</i;
const EMBEDDED = /\[\[\["(\d+(?:\.\d+)+)"\]\]/;

const VERSION_TEXT = /^\d+(?:\.\d+)*$/;

/** The version the listing page publishes, or null when the page names none. */
export function readStoreVersion(html: string): string | null {
  for (const pattern of [ITEMPROP_CONTENT, CONTENT_ITEMPROP, ITEMPROP_TEXT, EMBEDDED]) {
    const found = pattern.exec(html)?.[1];
    if (found !== undefined && VERSION_TEXT.test(found)) return found;
  }
  return null;
}

/** The listing address with the lookup's country ("gl") and language ("hl") in place of any given. */
export function lookupAddress(listingUrl: string, country: string, language: string): string {
  const hashAt = listingUrl.indexOf('#');
  const base = hashAt >= 0 ? listingUrl.slice(0, hashAt) : listingUrl;
  const queryAt = base.indexOf('?');
  const path = queryAt >= 0 ? base.slice(0, queryAt) : base;
  const kept = (queryAt >= 0 ? base.slice(queryAt + 1) : '')
    .split('&')
    .filter((pair) => pair !== '' && !/^(gl|hl)(=|$)/i.test(pair));
  kept.push(`gl=${encodeURIComponent(country)}`, `hl=${encodeURIComponent(language)}`);
  return `${path}?${kept.join('&')}`;
}
