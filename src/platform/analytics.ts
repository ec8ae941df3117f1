import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export async function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  await logEvent(getAnalytics(), name, params);
}

/**
 * The navigator observer: reports a screen view for every route that carries
 * a screen name. The app's pages carry none (their name stays inside the
 * route table), so it reports nothing for them.
 */
export function createNavigatorObserver(): (screenName: string | undefined) => void {
  let last: string | undefined;
  return (screenName) => {
    if (!screenName || screenName === last) return;
    last = screenName;
    logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }).catch(
      (e: unknown) => console.warn('analytics: screen view failed', e),
    );
  };
}
