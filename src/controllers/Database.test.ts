import BetterSqlite3 from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '../database';
import { ApiCacheCompanion } from '../database/ApiCache';
import { Value } from '../database/value';
import { setCurrentUser } from '../globals';
import { User, type UserFields } from '../models/User';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import { appDatabase, Database, setAppDatabase, type SimulatedProgressValues } from './Database';

const mockLogErrorOnServer = jest.fn();
// Only the report to the backend is replaced; the module's live state stays real.
jest.mock('../services/api_client', () => {
  const actual = jest.requireActual('../services/api_client');
  return new Proxy(actual, {
    get: (target, key) =>
      key === 'logErrorOnServer' ? mockLogErrorOnServer : Reflect.get(target, key),
  });
});

let log: jest.SpyInstance;

beforeEach(async () => {
  sqliteFake.reset();
  mockLogErrorOnServer.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCurrentUser(new User({ customerId: 5, email: 'cinco@exemplo.com' }));
  await Database.startDatabase();
});

afterEach(() => log.mockRestore());
afterAll(() => sqliteFake.reset());

const printed = (): string[] => log.mock.calls.map((args) => args.map(String).join(' '));

function rows(sql: string): unknown[] {
  const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

const customer = (fields: Partial<UserFields> & { customerId: number }): User =>
  new User({
    email: `c${fields.customerId}@exemplo.com`,
    cpf: `${fields.customerId}00`,
    ...fields,
  });

const storedCustomers = () =>
  rows('SELECT id, email, name FROM customer ORDER BY id') as {
    id: number;
    email: string;
    name: string;
  }[];

describe('startDatabase', () => {
  it('replaces the database object and opens the file', async () => {
    const first = appDatabase;
    await Database.startDatabase();
    expect(appDatabase).not.toBe(first);
    expect(rows("SELECT name FROM sqlite_master WHERE name = 'customer'")).toHaveLength(1);
  });

  it('prints a failure to open and does not fail', async () => {
    sqliteFake.reset();
    sqliteFake.failOpen = true;
    await expect(Database.startDatabase()).resolves.toBeUndefined();
    expect(printed()).toEqual([expect.stringContaining('unable to open database file')]);
  });
});

describe('customer row', () => {
  it('gives null for an empty table', async () => {
    expect(await Database.getCustomer()).toBeNull();
  });

  it('stores a full user and reads the same user back', async () => {
    const user = customer({
      customerId: 5,
      name: 'Cinco',
      birthday: new Date(1990, 4, 17),
      state: 'SP',
      city: 'Santos',
      certificationsWant: '["CPA20"]',
      certificationsHave: '["CPA10"]',
      jobOpenings: true,
      work: 'Banco',
      sessionId: 's-1',
      reviewed: 1,
      savedQuestions: [3, 4],
    });
    await Database.insertOrUpdateCustomer(user);
    expect(rows('SELECT birthday, job_openings, reviewed, saved_questions FROM customer')).toEqual([
      {
        birthday: '1990-05-17 00:00:00.000',
        job_openings: 1,
        reviewed: 1,
        saved_questions: '[3,4]',
      },
    ]);
    const back = await Database.getCustomer();
    // The parsers never read "reviewed" back.
    expect(back).toEqual(new User({ ...user, reviewed: 0 }));
  });

  it('stores a sparse user with empty texts and "[]", and reads them back as such', async () => {
    await Database.insertOrUpdateCustomer(new User({ customerId: 5, email: 'cinco@exemplo.com' }));
    expect(rows('SELECT cpf, name, birthday, job_openings, saved_questions FROM customer')).toEqual(
      [{ cpf: '', name: '', birthday: '', job_openings: 0, saved_questions: '[]' }],
    );
    const back = await Database.getCustomer();
    expect(back).toMatchObject({
      cpf: '',
      name: '',
      birthday: null,
      jobOpenings: false,
      savedQuestions: [],
    });
  });

  it('replaces the row of the same customer, leaving one row with the latest values', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Antes' }));
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Depois' }));
    expect(storedCustomers()).toEqual([{ id: 5, email: 'c5@exemplo.com', name: 'Depois' }]);
    expect(mockLogErrorOnServer).not.toHaveBeenCalled();
  });

  it('adds another customer beside the stored one and still reads the lowest id first', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 7 }));
    await Database.insertOrUpdateCustomer(customer({ customerId: 5 }));
    expect(storedCustomers().map((c) => c.id)).toEqual([5, 7]);
    expect((await Database.getCustomer())?.customerId).toBe(5);
  });

  it.each([
    ['the same e-mail', { email: 'c5@exemplo.com' }],
    ['the same cpf', { cpf: '500' }],
  ])('refuses and reports another customer with %s', async (_case, clash) => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5 }));
    await expect(
      Database.insertOrUpdateCustomer(customer({ customerId: 7, ...clash })),
    ).resolves.toBeUndefined();
    expect(storedCustomers().map((c) => c.id)).toEqual([5]);
    expect(mockLogErrorOnServer).toHaveBeenCalledWith('internal_db_exc', {
      func: 'controllers/Database/insertOrUpdateCustomer (insert)',
      exc_message: expect.stringMatching(/UNIQUE constraint failed/),
    });
  });

  it('keeps the old row when the new one is refused (a 256-character name)', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Guardado' }));
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'n'.repeat(256) }));
    expect(storedCustomers()).toEqual([{ id: 5, email: 'c5@exemplo.com', name: 'Guardado' }]);
    expect(mockLogErrorOnServer).toHaveBeenCalledWith('internal_db_exc', {
      func: 'controllers/Database/insertOrUpdateCustomer (insert)',
      exc_message: expect.stringContaining('Must at most be 255 characters long.'),
    });
  });

  it('applies overlapping calls in call order, so the newer write stays', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Zero' }));
    await Promise.all([
      Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Um' })),
      Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Dois' })),
      Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Três' })),
    ]);
    expect(storedCustomers()).toEqual([{ id: 5, email: 'c5@exemplo.com', name: 'Três' }]);
    expect(mockLogErrorOnServer).not.toHaveBeenCalled();
  });

  it('reports a failed delete and then the refused insert, keeping the old row', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Guardado' }));
    sqliteFake.failOn = /^DELETE FROM "customer"/;
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Novo' }));
    expect(mockLogErrorOnServer.mock.calls).toEqual([
      [
        'internal_db_exc',
        {
          func: 'controllers/Database/insertOrUpdateCustomer',
          exc_message: 'Error: disk I/O error',
        },
      ],
      [
        'internal_db_exc',
        {
          func: 'controllers/Database/insertOrUpdateCustomer (insert)',
          exc_message: expect.stringMatching(/UNIQUE constraint failed/),
        },
      ],
    ]);
    expect(storedCustomers().map((c) => c.name)).toEqual(['Guardado']);
  });

  it('passes on a stored row that cannot be read as a user, writing nothing', async () => {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Guardado' }));
    const raw = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
    raw.prepare("UPDATE customer SET birthday = '17/05/1990'").run();
    raw.close();
    await expect(Database.getCustomer()).rejects.toThrow(/birthday/);
    await expect(
      Database.insertOrUpdateCustomer(customer({ customerId: 5, name: 'Novo' })),
    ).rejects.toThrow(/birthday/);
    expect(storedCustomers().map((c) => c.name)).toEqual(['Guardado']);
  });

  it('reports the read and the insert when there is no database, and does not fail', async () => {
    setAppDatabase(undefined);
    expect(await Database.getCustomer()).toBeNull();
    expect(mockLogErrorOnServer).toHaveBeenLastCalledWith('internal_db_exc', {
      func: 'controllers/Database/getCustomer',
      catch_exception: expect.stringContaining('not been started'),
    });
    mockLogErrorOnServer.mockClear();
    await expect(
      Database.insertOrUpdateCustomer(customer({ customerId: 5 })),
    ).resolves.toBeUndefined();
    expect(mockLogErrorOnServer.mock.calls.map((call) => call[1].func)).toEqual([
      'controllers/Database/getCustomer',
      'controllers/Database/insertOrUpdateCustomer (insert)',
    ]);
  });
});

describe('onboarding records', () => {
  it('records the same story as often as it is seen', async () => {
    await Database.insertOnboardingData(3);
    await Database.insertOnboardingData(3);
    const seen = await Database.getLastOnboardingData();
    expect(seen.map((r) => [r.id, r.item_id, r.version])).toEqual([
      [1, 3, null],
      [2, 3, null],
    ]);
  });

  it('reports a failed record and passes on a failed list', async () => {
    setAppDatabase(undefined);
    await expect(Database.insertOnboardingData(3)).resolves.toBeUndefined();
    expect(mockLogErrorOnServer).toHaveBeenCalledWith('internal_db_exc', {
      func: 'controllers/Database/insertOnboardingData',
      exc_message: expect.stringContaining('not been started'),
    });
    await expect(Database.getLastOnboardingData()).rejects.toThrow('not been started');
  });
});

describe('progress rows', () => {
  const START = new Date(2024, 0, 2, 10, 0, 0);
  const values = (
    questions: string,
    extra: Partial<SimulatedProgressValues> = {},
  ): SimulatedProgressValues => ({
    questions: Value.of(questions),
    answers: Value.of('["a"]'),
    timer: Value.of(60),
    start_time: Value.of(START),
    ...extra,
  });

  it('gives null for an exam without a row', async () => {
    expect(await Database.getSimulatedProgress(33)).toBeNull();
  });

  it('inserts a row for the exam and the signed-in customer', async () => {
    await Database.insertSimulatedProgress(33, values('q1'));
    const row = await Database.getSimulatedProgress(33);
    expect(row).toMatchObject({
      simulatedId: 33,
      customerId: 5,
      questions: 'q1',
      answers: '["a"]',
      correctedQuestions: null,
      timer: 60,
      startTime: START,
    });
  });

  it('refuses an insert without one of its required values', async () => {
    const { timer: _missing, ...incomplete } = values('q1');
    await expect(
      Database.insertSimulatedProgress(33, incomplete as SimulatedProgressValues),
    ).rejects.toThrow('Progress value "timer" is missing');
    expect(rows('SELECT * FROM simulated_progress')).toEqual([]);
  });

  it('keeps the stored corrections on an update without them, and replaces them with them', async () => {
    await Database.insertSimulatedProgress(
      33,
      values('q1', { corrected_questions: Value.of('c1') }),
    );
    const inserted = await Database.getSimulatedProgress(33);
    await Database.updateSimulatedProgress(33, values('q2', { timer: Value.of(90) }));
    expect(await Database.getSimulatedProgress(33)).toMatchObject({
      id: inserted?.id,
      customerId: 5,
      questions: 'q2',
      timer: 90,
      correctedQuestions: 'c1',
      registerTime: inserted?.registerTime,
    });
    await Database.updateSimulatedProgress(
      33,
      values('q3', { corrected_questions: Value.of('c2') }),
    );
    expect((await Database.getSimulatedProgress(33))?.correctedQuestions).toBe('c2');
  });

  it('saves by inserting the first time and updating after', async () => {
    await Database.saveSimulatedProgress(33, values('q1', { corrected_questions: Value.of('c1') }));
    await Database.saveSimulatedProgress(33, values('q2'));
    expect(rows('SELECT questions, corrected_questions FROM simulated_progress')).toEqual([
      { questions: 'q2', corrected_questions: 'c1' },
    ]);
  });

  it('leaves one row with the last values after overlapping saves', async () => {
    await Promise.all(
      ['q1', 'q2', 'q3', 'q4'].map((q) => Database.saveSimulatedProgress(33, values(q))),
    );
    expect(rows('SELECT questions FROM simulated_progress')).toEqual([{ questions: 'q4' }]);
    expect((await Database.getSimulatedProgress(33))?.questions).toBe('q4');
  });

  it('resumes the newest row when an exam has several', async () => {
    // Read-then-insert saves that overlap, as earlier releases ran them.
    const naiveSave = async (questions: string) => {
      if ((await Database.getSimulatedProgress(33)) === null) {
        await Database.insertSimulatedProgress(33, values(questions));
      }
    };
    await Promise.all([naiveSave('q1'), naiveSave('q2')]);
    expect(rows('SELECT questions FROM simulated_progress ORDER BY id')).toEqual([
      { questions: 'q1' },
      { questions: 'q2' },
    ]);
    expect((await Database.getSimulatedProgress(33))?.questions).toBe('q2');
    expect(printed()).toContain('2 progress rows found for exam 33; resuming the newest');
    await Database.deleteSimulatedProgress(33);
    expect(await Database.getSimulatedProgress(33)).toBeNull();
  });

  it('deletes only the rows of the given exam', async () => {
    await Database.insertSimulatedProgress(33, values('q1'));
    await Database.insertSimulatedProgress(44, values('q2'));
    await Database.deleteSimulatedProgress(33);
    expect(rows('SELECT simulated_id FROM simulated_progress')).toEqual([{ simulated_id: 44 }]);
  });

  it('prints and swallows failures of the read, update and delete; passes on the others', async () => {
    setAppDatabase(undefined);
    expect(await Database.getSimulatedProgress(33)).toBeNull();
    await expect(Database.updateSimulatedProgress(33, values('q'))).resolves.toBeUndefined();
    await expect(Database.deleteSimulatedProgress(33)).resolves.toBeUndefined();
    expect(printed()).toHaveLength(3);
    await expect(Database.insertSimulatedProgress(33, values('q'))).rejects.toThrow();
    await expect(Database.saveSimulatedProgress(33, values('q'))).rejects.toThrow();
    expect(mockLogErrorOnServer).not.toHaveBeenCalled();
  });
});

describe('deleteEverything', () => {
  async function fillEveryTable(): Promise<void> {
    await Database.insertOrUpdateCustomer(customer({ customerId: 5 }));
    await Database.insertOnboardingData(1);
    await Database.insertSimulatedProgress(33, {
      questions: Value.of('q'),
      answers: Value.of('a'),
      timer: Value.of(1),
      start_time: Value.absent(),
    });
    const db = appDatabase!;
    await db.insert(
      db.apiCache,
      ApiCacheCompanion.insert({
        cacheKey: 'k',
        dataJson: '1',
        cachedAt: new Date(),
        ttlMinutes: 1,
      }),
    );
  }

  const counts = () =>
    ['customer', 'on_boarding', 'simulated_progress', 'api_cache'].map(
      (t) => (rows(`SELECT COUNT(*) AS n FROM ${t}`)[0] as { n: number }).n,
    );

  it('empties every table but the progress rows', async () => {
    await fillEveryTable();
    await Database.deleteEverything();
    expect(counts()).toEqual([0, 0, 1, 0]);
  });

  it('passes on a failure with nothing deleted', async () => {
    await fillEveryTable();
    sqliteFake.failOn = /^DELETE FROM "api_cache"/;
    await expect(Database.deleteEverything()).rejects.toThrow('disk I/O error');
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it('fails without a database', async () => {
    setAppDatabase(undefined);
    await expect(Database.deleteEverything()).rejects.toThrow('not been started');
  });
});
