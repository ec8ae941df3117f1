/**
 * Backend answers kept in "api_cache" for a lifetime the caller chooses.
 * A failure of the table never fails a read: it counts as a miss.
 */
import { appDatabase } from '../controllers/Database';
import { ApiCacheCompanion } from '../database/ApiCache';
import type { AppDatabase } from '../database';

let hits = 0;
let misses = 0;
let apiCalls = 0;

let clock: () => Date = () => new Date();

/** Replaces the clock of lifetimes and timings (tests); `undefined` restores the real one. */
export function setCacheClock(now: (() => Date) | undefined): void {
  clock = now ?? (() => new Date());
}

function database(): AppDatabase {
  if (appDatabase === undefined) throw new Error('The local database has not been started');
  return appDatabase;
}

const elapsedMs = (since: Date): number => Math.round(clock().getTime() - since.getTime());

/** Share of hits among reads, in percent; 0 before any read. */
function cacheHitRate(): number {
  return hits + misses < 1 ? 0 : (hits / (hits + misses)) * 100;
}

async function isCacheValid(key: string): Promise<boolean> {
  try {
    const db = database();
    const row = await db.selectSingle(db.apiCache, { cacheKey: key });
    if (row === null) return false;
    const expiry = row.cachedAt.getTime() + row.ttlMinutes * 60_000;
    return clock().getTime() < expiry;
  } catch (error) {
    console.log(`CacheService.isCacheValid error: ${String(error)}`);
    return false;
  }
}

async function remove(key: string): Promise<void> {
  try {
    const db = database();
    await db.delete(db.apiCache, { cacheKey: key });
  } catch (error) {
    console.log(`CacheService.delete error: ${String(error)}`);
  }
}

/** The decoded value stored under `key` while within its lifetime, else null. */
async function get(key: string): Promise<unknown> {
  try {
    if (!(await isCacheValid(key))) {
      // An expired entry goes at its first read after the lifetime.
      await remove(key);
      return null;
    }
    const db = database();
    const row = await db.selectSingle(db.apiCache, { cacheKey: key });
    if (row === null) return null;
    return JSON.parse(row.dataJson) as unknown;
  } catch (error) {
    console.log(`CacheService.get error: ${String(error)}`);
    return null;
  }
}

/** Stores `value` as JSON under `key` with the current time; failures are printed only. */
async function set(key: string, value: unknown, ttlMinutes: number): Promise<void> {
  try {
    const dataJson: unknown = JSON.stringify(value);
    if (typeof dataJson !== 'string') throw new TypeError('The value cannot be encoded as JSON');
    const db = database();
    await db.insertOnConflictUpdate(
      db.apiCache,
      ApiCacheCompanion.insert({ cacheKey: key, dataJson, cachedAt: clock(), ttlMinutes }),
    );
  } catch (error) {
    console.log(`CacheService.set error: ${String(error)}`);
  }
}

/**
 * The value cached under `key`, or the result of `fetch`, stored for
 * `ttlMinutes` unless it is null. Errors of `fetch` reach the caller and
 * store nothing.
 */
async function getOrFetch(
  key: string,
  fetch: () => Promise<unknown>,
  ttlMinutes: number,
): Promise<unknown> {
  const started = clock();
  const cached = await get(key);
  if (cached !== null && cached !== undefined) {
    hits += 1;
    console.log(
      `CACHE HIT [${key}] - Retrieved in ${elapsedMs(started)}ms ` +
        `(Hits: ${hits}, Hit Rate: ${cacheHitRate().toFixed(1)}%)`,
    );
    return cached;
  }
  misses += 1;
  apiCalls += 1;
  console.log(`CACHE MISS [${key}] - Fetching from API... (Misses: ${misses})`);
  const fetchStarted = clock();
  const result = await fetch();
  console.log(
    `API CALL [${key}] - Completed in ${elapsedMs(fetchStarted)}ms (Total API Calls: ${apiCalls})`,
  );
  if (result === null || result === undefined) {
    console.log(`NO DATA [${key}] - Not caching null response`);
    return null;
  }
  await set(key, result, ttlMinutes);
  console.log(`CACHED [${key}] - TTL: ${ttlMinutes}min (${(ttlMinutes / 60).toFixed(1)}h)`);
  return result;
}

export const CacheService = {
  getOrFetch,
  get,
  set,
  isCacheValid,
  delete: remove,
  get cacheHitRate(): number {
    return cacheHitRate();
  },
};
