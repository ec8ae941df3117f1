/**
 * The page's path is the route name the app was opened with ("/" means none).
 * It is handed over once, as a device hands over the link that opened the
 * app: the address goes back to "/", so a reload starts the app plainly
 * instead of opening the link again (an exam link would start a new attempt
 * over the one kept on the device).
 */
export async function initialPlatformRoute(): Promise<string | null> {
  const path = window.location.pathname;
  if (path === '/' || path === '') return null;
  window.history.replaceState(window.history.state, '', '/');
  return path;
}

/** The browser sends no links to a running page: the address bar reloads it. */
export function onPlatformRoute(_listener: (name: string) => void): () => void {
  return () => {};
}

export function routeNameOfLink(url: string): string | null {
  try {
    const path = new URL(url).pathname;
    return path === '/' ? null : path;
  } catch {
    return null;
  }
}
