// The browser build has no analytics service: events are printed to the
// console so that a developer can follow them, and nothing is sent.
export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export async function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  console.debug('analytics event', name, params);
}

export function createNavigatorObserver(): (screenName: string | undefined) => void {
  return (screenName) => {
    if (screenName) console.debug('analytics screen view', screenName);
  };
}
