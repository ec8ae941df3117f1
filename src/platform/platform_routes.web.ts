/** The page's path is the route name the app was opened with ("/" means none). */
export async function initialPlatformRoute(): Promise<string | null> {
  const path = window.location.pathname;
  return path === '/' || path === '' ? null : path;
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
