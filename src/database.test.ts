import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';

import { AppDatabase, DATABASE_FILE_NAME } from './database';
import { ApiCacheCompanion } from './database/ApiCache';
import { CustomerCompanion, CustomerData } from './database/Customer';
import { OnBoardingCompanion } from './database/OnBoarding';
import { SimulatedProgressCompanion } from './database/SimulatedProgress';
import { InvalidDataError } from './database/table';
import { Value } from './database/value';
import { sqliteFake } from './platform/__fakes__/sqlite';

beforeEach(() => sqliteFake.reset());
afterAll(() => sqliteFake.reset());

/** Opens the database file directly, as an earlier release of the app left it. */
function rawFile(): BetterSqlite3.Database {
  return new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
}

function inspect<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = rawFile();
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const tableNames = (): string[] =>
  inspect((db) =>
    (
      db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
        .all() as { name: string }[]
    ).map((r) => r.name),
  );

const userVersion = (): number =>
  inspect((db) => db.pragma('user_version', { simple: true }) as number);

const count = (table: string): number =>
  inspect((db) => (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n);

// The schema of version 2, as written by the release before the response cache.
const VERSION_2_SCHEMA = `
  CREATE TABLE "customer" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "email" TEXT NOT NULL UNIQUE,
    "cpf" TEXT NOT NULL UNIQUE, "name" TEXT NULL, "birthday" TEXT NULL, "state" TEXT NULL, "city" TEXT NULL,
    "certifications_want" TEXT NULL, "certifications_have" TEXT NULL, "job_openings" INTEGER NULL,
    "work" TEXT NULL, "session_id" TEXT NULL, "reviewed" INTEGER NULL,
    "modification_date" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
    "saved_questions" TEXT NULL);
  CREATE TABLE "on_boarding" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "item_id" INTEGER NOT NULL,
    "version" TEXT NULL);
  CREATE TABLE "simulated_progress" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "simulated_id" INTEGER NULL,
    "customer_id" INTEGER NULL, "questions" TEXT NULL, "answers" TEXT NULL, "corrected_questions" TEXT NULL,
    "timer" INTEGER NULL,
    "start_time" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)),
    "register_time" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)));
`;

// What version 3 added, and what version 4 adds.
const VERSION_3_CACHE = `
  CREATE TABLE "api_cache" ("cache_key" TEXT NOT NULL, "data_json" TEXT NOT NULL,
    "cached_at" INTEGER NOT NULL, "ttl_minutes" INTEGER NOT NULL, PRIMARY KEY ("cache_key"));
`;
const ADD_FINISH_POSTED =
  'ALTER TABLE "simulated_progress" ADD COLUMN "finish_posted" INTEGER NULL;';

const progressColumns = (): string[] =>
  inspect((db) =>
    (db.pragma('table_info("simulated_progress")') as { name: string }[]).map((c) => c.name),
  );

describe('opening and migrations', () => {
  it('opens the file at the first statement, not when the object is made', async () => {
    const db = new AppDatabase();
    expect(fs.existsSync(sqliteFake.pathOf(DATABASE_FILE_NAME))).toBe(false);
    await db.customStatement('SELECT 1');
    expect(fs.existsSync(sqliteFake.pathOf(DATABASE_FILE_NAME))).toBe(true);
  });

  it('creates the four tables in declared order on a new file, at version 4', async () => {
    const db = new AppDatabase();
    expect(db.schemaVersion).toBe(4);
    expect(db.allTables.map((t) => t.actualTableName)).toEqual([
      'customer',
      'on_boarding',
      'simulated_progress',
      'api_cache',
    ]);
    await db.customStatement('SELECT 1');
    expect(tableNames()).toEqual(['customer', 'on_boarding', 'simulated_progress', 'api_cache']);
    expect(userVersion()).toBe(4);
  });

  it('creates the columns of a version-2 file, the posted mark, and api_cache keyed on cache_key', async () => {
    const describeTables = (db: BetterSqlite3.Database, tables: string[]) =>
      tables.map((t) => [
        t,
        db.pragma(`table_info("${t}")`),
        (db.pragma(`index_list("${t}")`) as unknown[]).length,
      ]);
    const reference = new BetterSqlite3(':memory:');
    reference.exec(VERSION_2_SCHEMA);
    reference.exec(ADD_FINISH_POSTED);
    const expected = describeTables(reference, ['customer', 'on_boarding', 'simulated_progress']);
    reference.close();
    await new AppDatabase().customStatement('SELECT 1');
    inspect((db) => {
      expect(describeTables(db, ['customer', 'on_boarding', 'simulated_progress'])).toEqual(
        expected,
      );
      expect(db.pragma('table_info("api_cache")')).toEqual([
        { cid: 0, name: 'cache_key', type: 'TEXT', notnull: 1, dflt_value: null, pk: 1 },
        { cid: 1, name: 'data_json', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
        { cid: 2, name: 'cached_at', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
        { cid: 3, name: 'ttl_minutes', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
      ]);
    });
  });

  it('drops and recreates the tables of a version-1 file, keeping any other table', async () => {
    inspect((raw) => {
      raw.exec(`
        CREATE TABLE customer (id INTEGER PRIMARY KEY, email TEXT);
        CREATE TABLE on_boarding (id INTEGER PRIMARY KEY, item_id INTEGER);
        CREATE TABLE simulated_progress (id INTEGER PRIMARY KEY, simulated_id INTEGER);
        CREATE TABLE notes (body TEXT);
        INSERT INTO customer VALUES (1, 'old@example.com');
        INSERT INTO on_boarding VALUES (1, 10);
        INSERT INTO simulated_progress VALUES (1, 33);
        INSERT INTO notes VALUES ('kept');
        PRAGMA user_version = 1;
      `);
    });
    const db = new AppDatabase();
    await db.customStatement('SELECT 1');
    expect(tableNames().sort()).toEqual(
      ['api_cache', 'customer', 'notes', 'on_boarding', 'simulated_progress'].sort(),
    );
    expect(['customer', 'on_boarding', 'simulated_progress'].map(count)).toEqual([0, 0, 0]);
    expect(count('notes')).toBe(1);
    expect(userVersion()).toBe(4);
    // The recreated tables have the current columns.
    await db.insert(
      db.customer,
      CustomerCompanion.insert({ email: 'a@b.c', cpf: '', name: Value.of('A') }),
    );
    expect((await db.select(db.customer))[0].name).toBe('A');
  });

  it('keeps every row of a version-2 file and adds api_cache and the posted mark', async () => {
    inspect((raw) => {
      raw.exec(VERSION_2_SCHEMA);
      raw.exec(`
        INSERT INTO customer (id, email, cpf, name) VALUES (5, 'five@example.com', '123', 'Five');
        INSERT INTO on_boarding (item_id) VALUES (10);
        INSERT INTO simulated_progress (simulated_id, questions) VALUES (33, 'abcd');
        PRAGMA user_version = 2;
      `);
    });
    const db = new AppDatabase();
    const customers = await db.select(db.customer);
    expect(customers.map((c) => [c.id, c.email, c.name])).toEqual([
      [5, 'five@example.com', 'Five'],
    ]);
    expect(count('on_boarding')).toBe(1);
    expect(count('simulated_progress')).toBe(1);
    expect(tableNames()).toContain('api_cache');
    expect(progressColumns()).toContain('finish_posted');
    expect(userVersion()).toBe(4);
  });

  it.each([
    ['a version-3 file', ''],
    ['a file an older release set back to version 3', ADD_FINISH_POSTED],
  ])('gives %s the posted mark, keeping its rows', async (_n, extra) => {
    inspect((raw) => {
      raw.exec(VERSION_2_SCHEMA);
      raw.exec(VERSION_3_CACHE);
      if (extra !== '') raw.exec(extra);
      raw.exec(`
        INSERT INTO simulated_progress (simulated_id, questions) VALUES (33, 'abcd');
        PRAGMA user_version = 3;
      `);
    });
    const db = new AppDatabase();
    const [row] = await db.select(db.simulatedProgress);
    expect([row.simulatedId, row.questions, row.finishPosted]).toEqual([33, 'abcd', null]);
    expect(progressColumns().filter((c) => c === 'finish_posted')).toHaveLength(1);
    expect(userVersion()).toBe(4);
  });

  it('opens a file of a later version without any step but the posted mark, and sets it to 4', async () => {
    inspect((raw) => {
      raw.exec(VERSION_2_SCHEMA);
      raw.exec('INSERT INTO on_boarding (item_id) VALUES (4); PRAGMA user_version = 9;');
    });
    const db = new AppDatabase();
    expect((await db.select(db.onBoarding)).map((r) => r.item_id)).toEqual([4]);
    expect(tableNames()).not.toContain('api_cache');
    expect(progressColumns()).toContain('finish_posted');
    expect(userVersion()).toBe(4);
  });

  it('leaves the file as it was when a migration fails, and the object keeps failing', async () => {
    inspect((raw) => {
      raw.exec(VERSION_2_SCHEMA);
      raw.exec('INSERT INTO on_boarding (item_id) VALUES (4); PRAGMA user_version = 2;');
    });
    sqliteFake.failOn = /"api_cache"/;
    const db = new AppDatabase();
    await expect(db.customStatement('SELECT 1')).rejects.toThrow('disk I/O error');
    sqliteFake.failOn = null;
    await expect(db.select(db.onBoarding)).rejects.toThrow('disk I/O error');
    expect(userVersion()).toBe(2);
    expect(tableNames()).not.toContain('api_cache');
    expect(sqliteFake.openCount).toBe(0);
    // A new object opens the file afresh.
    const next = new AppDatabase();
    expect((await next.select(next.onBoarding)).map((r) => r.item_id)).toEqual([4]);
    expect(userVersion()).toBe(4);
  });

  it('fails every statement when the file cannot be opened', async () => {
    sqliteFake.failOpen = true;
    const db = new AppDatabase();
    await expect(db.customStatement('SELECT 1')).rejects.toThrow('unable to open');
    await expect(db.select(db.customer)).rejects.toThrow('unable to open');
  });
});

describe('writes and their checks', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = new AppDatabase();
    await db.customStatement('SELECT 1');
  });

  it.each([
    ['email', 255, true],
    ['email', 256, false],
    ['name', 256, false],
    ['cpf', 256, false],
  ])('a customer %s of %i characters is accepted: %s', async (column, length, accepted) => {
    const text = 'x'.repeat(length);
    const insert = db.insert(
      db.customer,
      CustomerCompanion.insert({
        email: column === 'email' ? text : 'a@b.c',
        cpf: column === 'cpf' ? text : '',
        name: Value.of(column === 'name' ? text : 'A'),
      }),
    );
    if (accepted) {
      await insert;
      expect(count('customer')).toBe(1);
    } else {
      await expect(insert).rejects.toThrow(InvalidDataError);
      await expect(insert).rejects.toThrow(`${column}: Must at most be 255 characters long.`);
      expect(count('customer')).toBe(0);
    }
  });

  it('checks lengths on update too, writing nothing', async () => {
    await db.insert(
      db.customer,
      CustomerCompanion.insert({ id: Value.of(1), email: 'a@b.c', cpf: '' }),
    );
    await expect(
      db.update(db.customer, new CustomerCompanion({ city: Value.of('c'.repeat(256)) }), { id: 1 }),
    ).rejects.toThrow('Must at most be 255 characters long.');
    expect((await db.select(db.customer))[0].city).toBeNull();
  });

  it('refuses an insert without a required column before writing', async () => {
    await expect(db.insert(db.onBoarding, new OnBoardingCompanion())).rejects.toThrow(
      "item_id: This value was required, but isn't present.",
    );
    await expect(
      db.insert(db.apiCache, new ApiCacheCompanion({ cacheKey: Value.of('k') })),
    ).rejects.toThrow(/dataJson.*cachedAt.*ttlMinutes/);
    expect(count('api_cache')).toBe(0);
  });

  it.each([
    ['the same e-mail', { email: 'a@b.c', cpf: '2' }],
    ['the same cpf', { email: 'other@b.c', cpf: '1' }],
    ['the empty cpf twice', { email: 'other@b.c', cpf: '' }, { email: 'a@b.c', cpf: '' }],
  ])(
    'refuses a second customer with %s',
    async (_case, second, first = { email: 'a@b.c', cpf: '1' }) => {
      await db.insert(db.customer, CustomerCompanion.insert(first));
      await expect(db.insert(db.customer, CustomerCompanion.insert(second))).rejects.toThrow(
        /UNIQUE constraint failed/,
      );
      expect(count('customer')).toBe(1);
    },
  );

  it('stamps a progress row inserted without start_time with the insert moment in whole seconds', async () => {
    const before = Math.floor(Date.now() / 1000) * 1000;
    await db.insert(
      db.simulatedProgress,
      SimulatedProgressCompanion.insert({ simulatedId: Value.of(3) }),
    );
    const after = Date.now();
    const [row] = await db.select(db.simulatedProgress);
    for (const stamp of [row.startTime, row.registerTime]) {
      expect(stamp.getTime() % 1000).toBe(0);
      expect(stamp.getTime()).toBeGreaterThanOrEqual(before);
      expect(stamp.getTime()).toBeLessThanOrEqual(after);
    }
  });

  it('drops the milliseconds of a date-time written with them', async () => {
    await db.insert(
      db.simulatedProgress,
      SimulatedProgressCompanion.insert({ startTime: Value.of(new Date(1_700_000_000_987)) }),
    );
    expect((await db.select(db.simulatedProgress))[0].startTime).toEqual(
      new Date(1_700_000_000_000),
    );
  });

  it('inserts or updates a cache entry on its key', async () => {
    const entry = (json: string, ttl: number) =>
      ApiCacheCompanion.insert({
        cacheKey: 'k',
        dataJson: json,
        cachedAt: new Date(0),
        ttlMinutes: ttl,
      });
    await db.insertOnConflictUpdate(db.apiCache, entry('1', 5));
    await db.insertOnConflictUpdate(db.apiCache, entry('2', 7));
    const rows = await db.select(db.apiCache);
    expect(rows.map((r) => [r.cacheKey, r.dataJson, r.ttlMinutes])).toEqual([['k', '2', 7]]);
  });

  it('selects, updates and deletes by equality on the declared columns only', async () => {
    for (const exam of [1, 2, 2]) {
      await db.insert(
        db.simulatedProgress,
        SimulatedProgressCompanion.insert({ simulatedId: Value.of(exam) }),
      );
    }
    expect(
      await db.update(
        db.simulatedProgress,
        new SimulatedProgressCompanion({ timer: Value.of(9) }),
        {
          simulatedId: 2,
        },
      ),
    ).toBe(2);
    const newestFirst = await db.select(db.simulatedProgress, {
      where: { simulatedId: 2 },
      orderBy: [{ key: 'id', descending: true }],
    });
    expect(newestFirst.map((r) => [r.id, r.timer])).toEqual([
      [3, 9],
      [2, 9],
    ]);
    await expect(db.selectSingle(db.simulatedProgress, { simulatedId: 2 })).rejects.toThrow(
      /at most one/,
    );
    await expect(
      db.select(db.simulatedProgress, { where: { ['1 OR 1' as 'id']: 1 } }),
    ).rejects.toThrow(/no column/);
    expect(await db.delete(db.simulatedProgress, { simulatedId: 2 })).toBe(2);
    expect((await db.select(db.simulatedProgress)).map((r) => r.simulatedId)).toEqual([1]);
  });
});

describe('row objects and value sets', () => {
  const fields = {
    id: 5,
    email: 'a@b.c',
    cpf: '',
    name: null,
    birthday: '1990-05-17 00:00:00.000',
    state: 'SP',
    city: null,
    certifications_want: '[]',
    certifications_have: null,
    job_openings: 1,
    work: null,
    session_id: null,
    reviewed: 0,
    modificationDate: new Date(1_700_000_000_000),
    saved_questions: '[1,2]',
  };

  it('reads back a stored customer as the same row, with its JSON form keyed by field name', async () => {
    const db = new AppDatabase();
    const { modificationDate: _ignored, ...writable } = fields;
    const values = Object.fromEntries(
      Object.entries(writable).map(([key, value]) => [key, Value.of(value)]),
    );
    await db.insert(db.customer, new CustomerCompanion(values));
    await db.update(
      db.customer,
      new CustomerCompanion({ modificationDate: Value.of(fields.modificationDate) }),
      {},
    );
    const [row] = await db.select(db.customer);
    const expected = new CustomerData(fields);
    expect(row.equals(expected)).toBe(true);
    expect(row.hashCode).toBe(expected.hashCode);
    expect(row.toJson()).toEqual({ ...fields, modificationDate: 1_700_000_000_000 });
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'email',
      'cpf',
      'name',
      'birthday',
      'state',
      'city',
      'certifications_want',
      'certifications_have',
      'job_openings',
      'work',
      'session_id',
      'reviewed',
      'modificationDate',
      'saved_questions',
    ]);
  });

  it('compares rows by every field', () => {
    const row = new CustomerData(fields);
    expect(
      row.equals(new CustomerData({ ...fields, modificationDate: new Date(1_700_000_000_000) })),
    ).toBe(true);
    expect(row.equals(new CustomerData({ ...fields, name: '' }))).toBe(false);
    expect(row.equals(new CustomerData({ ...fields, modificationDate: new Date(0) }))).toBe(false);
    expect(row.hashCode).not.toBe(new CustomerData({ ...fields, reviewed: 1 }).hashCode);
  });

  it('prints rows and value sets with the class name and every field in column order', () => {
    const date = new Date(2024, 2, 5, 14, 7, 9, 250);
    const progress = new SimulatedProgressCompanion({
      simulatedId: Value.of(3),
      startTime: Value.of(date),
    });
    expect(String(progress)).toBe(
      'SimulatedProgressCompanion(id: Value.absent(), simulatedId: Value(3), customerId: Value.absent(), ' +
        'questions: Value.absent(), answers: Value.absent(), correctedQuestions: Value.absent(), ' +
        'timer: Value.absent(), startTime: Value(2024-03-05 14:07:09.250), registerTime: Value.absent(), ' +
        'finishPosted: Value.absent())',
    );
    expect(new CustomerData(fields).toString()).toMatch(
      /^CustomerData\(id: 5, email: a@b\.c, cpf: , name: null, birthday: 1990-05-17 00:00:00\.000, .*saved_questions: \[1,2\]\)$/,
    );
  });

  it('compares value sets by what they hold', () => {
    const a = new OnBoardingCompanion({ item_id: Value.of(1) });
    expect(a.equals(OnBoardingCompanion.insert({ item_id: 1 }))).toBe(true);
    expect(a.equals(new OnBoardingCompanion({ item_id: Value.of(2) }))).toBe(false);
    expect(
      a.equals(new OnBoardingCompanion({ item_id: Value.of(1), version: Value.of(null) })),
    ).toBe(false);
  });

  it('compares tables by name', () => {
    const first = new AppDatabase();
    const second = new AppDatabase();
    expect(first.customer.equals(second.customer)).toBe(true);
    expect(first.customer.equals(first.onBoarding)).toBe(false);
  });
});
