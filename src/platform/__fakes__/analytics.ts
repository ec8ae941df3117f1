/*
 * Records reported events and screen views in the shared analyticsFake, which a test can inspect,
 * set to fail or reset.
 */
import type { AnalyticsParams } from '../analytics';

export type { AnalyticsParams } from '../analytics';

/** Test double: every event and screen view the app reported. */
export const analyticsFake = {
  events: [] as { name: string; params: AnalyticsParams }[],
  screenViews: [] as string[],
  fail: false,
  reset(): void {
    this.events = [];
    this.screenViews = [];
    this.fail = false;
  },
};

export async function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  // Callers see a rejected promise, and the event is not recorded.
  if (analyticsFake.fail) throw new Error('analytics unavailable');
  analyticsFake.events.push({ name, params });
}

export function createNavigatorObserver(): (screenName: string | undefined) => void {
  return (screenName) => {
    // Undefined and empty names are skipped.
    if (screenName) analyticsFake.screenViews.push(screenName);
  };
}
