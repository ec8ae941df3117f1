const listeners = new Set<(name: string) => void>();

/** Test double: the link the app was opened with, and links that arrive later. */
export const platformRoutesFake = {
  initial: null as string | null,
  open(name: string): void {
    [...listeners].forEach((l) => l(name));
  },
  reset(): void {
    this.initial = null;
    listeners.clear();
  },
};

export async function initialPlatformRoute(): Promise<string | null> {
  return platformRoutesFake.initial;
}

export function onPlatformRoute(listener: (name: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function routeNameOfLink(url: string): string | null {
  return url;
}
