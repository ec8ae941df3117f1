// A page cannot ask the browser whether a scheme has a handler, so every
// link counts as openable; it opens in a new tab (or the mail/phone handler).
export async function canOpenUrl(_url: string): Promise<boolean> {
  return true;
}

/** Opens the link in a new tab; fails when the browser blocks the tab. */
export async function openUrlExternally(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No browser window to open the link in');
  // With "noopener" the browser answers null whether or not it opened the tab, so a blocked
  // tab would pass for an opened one. Opened without it, the answer tells; the new tab's
  // link back to this page is cut before its first page loads (navigation is never
  // synchronous). The referrer it gets is this page's address, always the bare "/".
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error('The browser blocked the new tab');
  opened.opener = null;
}
