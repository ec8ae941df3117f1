import BetterSqlite3 from 'better-sqlite3';

import { Database, setAppDatabase } from '../controllers/Database';
import { DATABASE_FILE_NAME } from '../database';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import { CacheService, setCacheClock } from './cache_service';

let now = new Date(2024, 5, 1, 12, 0, 0).getTime();
let log: jest.SpyInstance;

beforeEach(async () => {
  sqliteFake.reset();
  now = new Date(2024, 5, 1, 12, 0, 0).getTime();
  setCacheClock(() => new Date(now));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Database.startDatabase();
});

afterEach(() => {
  log.mockRestore();
  setCacheClock(undefined);
});
afterAll(() => sqliteFake.reset());

const printed = (): string[] => log.mock.calls.map((args) => args.map(String).join(' '));

function storedRows(): { cache_key: string; data_json: string; ttl_minutes: number }[] {
  const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
  try {
    return db.prepare('SELECT cache_key, data_json, ttl_minutes FROM api_cache').all() as {
      cache_key: string;
      data_json: string;
      ttl_minutes: number;
    }[];
  } finally {
    db.close();
  }
}

const fetcher = (...answers: unknown[]) => {
  const fetch = jest.fn<Promise<unknown>, []>();
  answers.forEach((answer) => fetch.mockResolvedValueOnce(answer));
  return fetch;
};

describe('getOrFetch', () => {
  it('fetches on a miss, stores the result and serves it decoded on the next read', async () => {
    const answer = { status: true, content: [{ id: 1, title: 'CPA-10' }] };
    const fetch = fetcher(answer);
    expect(await CacheService.getOrFetch('exams_cache', fetch, 1440)).toBe(answer);
    expect(await CacheService.getOrFetch('exams_cache', fetch, 1440)).toEqual(answer);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(storedRows()).toEqual([
      { cache_key: 'exams_cache', data_json: JSON.stringify(answer), ttl_minutes: 1440 },
    ]);
    expect(printed()).toEqual([
      expect.stringMatching(
        /^CACHE MISS \[exams_cache\] - Fetching from API\.\.\. \(Misses: \d+\)$/,
      ),
      expect.stringMatching(
        /^API CALL \[exams_cache\] - Completed in 0ms \(Total API Calls: \d+\)$/,
      ),
      'CACHED [exams_cache] - TTL: 1440min (24.0h)',
      expect.stringMatching(
        /^CACHE HIT \[exams_cache\] - Retrieved in 0ms \(Hits: \d+, Hit Rate: \d+\.\d%\)$/,
      ),
    ]);
  });

  it.each([
    [59, 'served from the cache', 1],
    [60, 'fetched again', 2],
    [61, 'fetched again', 2],
  ])('with a lifetime of one minute, a read %i s later is %s', async (seconds, _what, fetches) => {
    const fetch = fetcher('first', 'second');
    await CacheService.getOrFetch('k_cache', fetch, 1);
    now += seconds * 1000;
    const result = await CacheService.getOrFetch('k_cache', fetch, 1);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(result).toBe(fetches === 1 ? 'first' : 'second');
  });

  it('never serves a value stored with a lifetime of 0, and drops its row at the read', async () => {
    const fetch = fetcher('a', 'b');
    await CacheService.getOrFetch('zero_cache', fetch, 0);
    expect(storedRows()).toHaveLength(1);
    expect(await CacheService.get('zero_cache')).toBeNull();
    expect(storedRows()).toHaveLength(0);
    expect(await CacheService.getOrFetch('zero_cache', fetch, 0)).toBe('b');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('does not store a null result, so the next call fetches again', async () => {
    const fetch = fetcher(null, null);
    expect(await CacheService.getOrFetch('none_cache', fetch, 60)).toBeNull();
    expect(await CacheService.getOrFetch('none_cache', fetch, 60)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(storedRows()).toEqual([]);
    expect(printed().filter((line) => line.startsWith('NO DATA [none_cache]'))).toEqual([
      'NO DATA [none_cache] - Not caching null response',
      'NO DATA [none_cache] - Not caching null response',
    ]);
  });

  it.each([[''], [[]], [{ status: false, msg: 'falhou' }], [0], [false]])(
    'stores and serves %j like any other value',
    async (value) => {
      const fetch = fetcher(value);
      await CacheService.getOrFetch('v_cache', fetch, 60);
      now += 59 * 60_000;
      expect(await CacheService.getOrFetch('v_cache', fetch, 60)).toEqual(value);
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  it('passes on a failing fetch and stores nothing', async () => {
    await CacheService.set('old_cache', 'kept', 60);
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    await expect(CacheService.getOrFetch('new_cache', failing, 60)).rejects.toThrow('offline');
    expect(storedRows().map((r) => r.cache_key)).toEqual(['old_cache']);
    expect(printed().some((line) => line.startsWith('CACHE MISS [new_cache]'))).toBe(true);
  });

  it('serves every call from the fetch when there is no database', async () => {
    setAppDatabase(undefined);
    const fetch = fetcher('one', 'two');
    expect(await CacheService.getOrFetch('k_cache', fetch, 60)).toBe('one');
    expect(await CacheService.getOrFetch('k_cache', fetch, 60)).toBe('two');
    const lines = printed();
    expect(lines.filter((l) => l.startsWith('CacheService.isCacheValid error: '))).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('CacheService.set error: '))).toHaveLength(2);
    // The line is printed even though the store failed.
    expect(lines.filter((l) => l.startsWith('CACHED [k_cache]'))).toHaveLength(2);
  });
});

describe('set, get, isCacheValid and delete', () => {
  it('replaces the value, time and lifetime of an existing key', async () => {
    await CacheService.set('k', [1], 1);
    now += 30_000;
    await CacheService.set('k', { a: 'b' }, 2);
    now += 90_000;
    expect(await CacheService.isCacheValid('k')).toBe(true);
    expect(await CacheService.get('k')).toEqual({ a: 'b' });
    expect(storedRows()).toHaveLength(1);
  });

  it.each([
    ['a key longer than 255 characters', 'k'.repeat(256), 'v'],
    ['a value JSON cannot encode', 'k', undefined],
    [
      'a value that refers to itself',
      'k',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])('prints and stores nothing for %s', async (_case, key, value) => {
    await expect(CacheService.set(key, value, 60)).resolves.toBeUndefined();
    expect(storedRows()).toEqual([]);
    expect(printed()).toEqual([expect.stringMatching(/^CacheService\.set error: /)]);
  });

  it('treats an unknown key as invalid and deletes a key', async () => {
    expect(await CacheService.isCacheValid('missing')).toBe(false);
    await CacheService.set('k', 1, 60);
    await CacheService.delete('k');
    expect(await CacheService.get('k')).toBeNull();
    expect(storedRows()).toEqual([]);
  });

  it('prints a row that cannot be decoded and gives null', async () => {
    await CacheService.set('k', 1, 60);
    const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
    db.prepare("UPDATE api_cache SET data_json = '{broken'").run();
    db.close();
    expect(await CacheService.get('k')).toBeNull();
    expect(printed()).toEqual([expect.stringMatching(/^CacheService\.get error: SyntaxError/)]);
  });
});

describe('hit rate', () => {
  it('is 0.0 before any read and 75.0 after one miss and three hits', async () => {
    // A fresh module: the counters live as long as the process and are never reset.
    await jest.isolateModulesAsync(async () => {
      const { Database: FreshDatabase } =
        jest.requireActual<typeof import('../controllers/Database')>('../controllers/Database');
      const fresh = jest.requireActual<typeof import('./cache_service')>('./cache_service');
      fresh.setCacheClock(() => new Date(now));
      await FreshDatabase.startDatabase();
      expect(fresh.CacheService.cacheHitRate).toBe(0);
      const fetch = fetcher('x');
      for (let i = 0; i < 4; i++) await fresh.CacheService.getOrFetch('rate_cache', fetch, 60);
      expect(fresh.CacheService.cacheHitRate).toBe(75);
      expect(printed().at(-1)).toBe(
        'CACHE HIT [rate_cache] - Retrieved in 0ms (Hits: 3, Hit Rate: 75.0%)',
      );
    });
  });
});
