/**
 * The start-up data ("api/startup"): the exams, the report reasons and the
 * onboarding stories. Only an answer that can be used is kept by the cache,
 * so a refused or broken answer is never served for a day.
 */
import { isJsonObject, kindOf } from '../../helper/parse';
import { Simulated } from '../../models/Simulated';
import type { ScreenContext } from '../../navigation';
import { doGetRequest } from '../../services/api_client';
import { CacheService } from '../../services/cache_service';

export const STARTUP_CACHE_KEY = 'startup_data_cache';
export const STARTUP_TTL_MINUTES = 1440;
const STARTUP_PATH = 'api/startup';

export interface StartupData {
  simulateds: Simulated[];
  reportTypes: unknown[];
  /** The "onboarding" value as sent: a list of stories, or absent. */
  onboarding: unknown;
}

/** Why there is no start-up data. */
export type StartupFailure = 'no_answer' | 'not_json' | 'refused' | 'unusable';

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Reads a start-up answer. Throws when it is not usable: not a map, "status"
 * not true, or "simulateds" or "report_types" not lists. An exam that cannot
 * be read is left out and logged; a "show_ranking" that is not a flag is
 * logged.
 */
export function readStartupData(value: unknown): StartupData {
  if (!isJsonObject(value)) throw new Error(`start-up data: expected a map, got ${kindOf(value)}`);
  if (value.status !== true) {
    throw new Error(`start-up data "status": expected true, got ${kindOf(value.status)}`);
  }
  const { simulateds, report_types: reportTypes, show_ranking: showRanking } = value;
  if (!Array.isArray(simulateds)) {
    throw new Error(`start-up data "simulateds": expected a list, got ${kindOf(simulateds)}`);
  }
  if (!Array.isArray(reportTypes)) {
    throw new Error(`start-up data "report_types": expected a list, got ${kindOf(reportTypes)}`);
  }
  if (typeof showRanking !== 'boolean') {
    console.warn(`Start: "show_ranking" is ${kindOf(showRanking)}, not a flag`);
  }
  const exams: Simulated[] = [];
  simulateds.forEach((item: unknown, index) => {
    try {
      exams.push(Simulated.fromJson(item));
    } catch (e) {
      console.warn(`Start: exam ${index} of the start-up data is left out: ${failureText(e)}`);
    }
  });
  return { simulateds: exams, reportTypes, onboarding: value.onboarding };
}

/**
 * The start-up data from the cache, or from the backend through the start
 * screen's context (a 401 while signed in signs the user out). The request
 * does not open the maintenance screen itself: the caller does, once.
 */
export async function fetchStartupData(
  context: ScreenContext,
): Promise<{ data: StartupData } | { failure: StartupFailure }> {
  let failure: StartupFailure = 'no_answer';
  let fresh: StartupData | null = null;
  const value = await CacheService.getOrFetch(
    STARTUP_CACHE_KEY,
    async () => {
      const text = await doGetRequest(STARTUP_PATH, undefined, context, true);
      if (text === '') {
        failure = 'no_answer';
        return null;
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        failure = 'not_json';
        return null;
      }
      if (!isJsonObject(answer) || answer.status !== true) {
        failure = 'refused';
        return null;
      }
      try {
        fresh = readStartupData(answer);
      } catch (e) {
        console.warn(`Start: ${failureText(e)}`);
        failure = 'unusable';
        return null;
      }
      return answer;
    },
    STARTUP_TTL_MINUTES,
  );
  if (value === null || value === undefined) return { failure };
  if (fresh !== null) return { data: fresh };
  try {
    return { data: readStartupData(value) };
  } catch (e) {
    // A stored copy that no longer reads is dropped, so the retry asks the backend.
    console.warn(`Start: the cached start-up data is dropped: ${failureText(e)}`);
    await CacheService.delete(STARTUP_CACHE_KEY);
    return { failure: 'unusable' };
  }
}
