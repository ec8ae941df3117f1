import { logAnalyticsEvent, type AnalyticsParams } from '../platform/analytics';

export type { AnalyticsParams } from '../platform/analytics';

/** Logs an analytics event; a failure is printed and goes no further. */
export async function sendAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  try {
    await logAnalyticsEvent(name, params);
  } catch (e) {
    console.warn(`analytics: the event "${name}" failed`, e instanceof Error ? e.message : e);
  }
}
