/** The state and city lists of the profile form, kept a week in the response cache. */
import { doGetRequest } from '../../globals';
import { CacheService } from '../../services/cache_service';
import { FALLBACK_STATES, readCities, readStates } from './profile_logic';

const WEEK_MINUTES = 10080;

/**
 * The decoded answer when it is a list, otherwise null. Only lists are kept
 * in the cache: a refusal or an error page is no state list and must not
 * stand in for one for a week.
 */
async function fetchList(path: string, query?: Record<string, string>): Promise<unknown> {
  const text = await doGetRequest(path, query);
  if (text === '') return null;
  const decoded: unknown = JSON.parse(text);
  return Array.isArray(decoded) ? decoded : null;
}

/** The state codes (UF); only "SP" when they cannot be read. */
export async function loadStates(): Promise<string[]> {
  try {
    const result = await CacheService.getOrFetch(
      'states_list_cache',
      () => fetchList('Api/getStates'),
      WEEK_MINUTES,
    );
    return result === null ? [...FALLBACK_STATES] : readStates(result);
  } catch (error) {
    console.log(`Account: the states could not be loaded: ${String(error)}`);
    return [...FALLBACK_STATES];
  }
}

/** The city names of a state; none when they cannot be read. */
export async function loadCities(uf: string): Promise<string[]> {
  try {
    const result = await CacheService.getOrFetch(
      `cities_${uf}_cache`,
      () => fetchList('Api/getCitiesByUf', { uf }),
      WEEK_MINUTES,
    );
    return result === null ? [] : readCities(result);
  } catch (error) {
    console.log(`Account: the cities could not be loaded: ${String(error)}`);
    return [];
  }
}
