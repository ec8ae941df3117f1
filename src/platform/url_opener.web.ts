// A page cannot ask the browser whether a scheme has a handler, so every
// link counts as openable; it opens in a new tab (or the mail/phone handler)
// without handing this page to the opened one.
export async function canOpenUrl(_url: string): Promise<boolean> {
  return true;
}

export async function openUrlExternally(url: string): Promise<void> {
  if (typeof window === 'undefined') throw new Error('No browser window to open the link in');
  window.open(url, '_blank', 'noopener,noreferrer');
}
