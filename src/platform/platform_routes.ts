import { Linking } from 'react-native';

/**
 * The route name of an app link. An exam link keeps its host and path
 * ("simulados://app/simulated/12/0" → "app/simulated/12/0"); any other link
 * names its route by its path, or by its host when it has no path
 * ("simulados://app/ranking" and "simulados://ranking" → "/ranking").
 */
export function routeNameOfLink(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(url);
  if (!match) return null;
  const rest = match[1].split(/[?#]/)[0];
  if (rest === '') return null;
  if (rest.includes('simulated/')) return rest;
  const slash = rest.indexOf('/');
  if (slash >= 0 && slash < rest.length - 1) return rest.slice(slash);
  return `/${rest.replace(/\/$/, '')}`;
}

/** The route name the app was opened with, if it was opened by a link. */
export async function initialPlatformRoute(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  return url ? routeNameOfLink(url) : null;
}

/** Route names of links that arrive while the app runs. */
export function onPlatformRoute(listener: (name: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const name = routeNameOfLink(url);
    if (name) listener(name);
  });
  return () => subscription.remove();
}
