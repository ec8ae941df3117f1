import BetterSqlite3 from 'better-sqlite3';

import { sqliteFake } from './__fakes__/sqlite';
import { openDatabase, type SqliteDatabase } from './sqlite';

const FILE = 'driver.db';

/** One turn of the event loop: a statement that would jump the queue has run by then. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
let db: SqliteDatabase;

beforeEach(async () => {
  sqliteFake.reset();
  db = await openDatabase(FILE);
  await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT)');
});

afterAll(() => sqliteFake.reset());

const labels = async (): Promise<unknown[]> =>
  (await db.getAll('SELECT label FROM t ORDER BY id')).map((r) => r.label);

describe('statements', () => {
  it('binds values, reads one row and all rows from a real file', async () => {
    const hostile = "x'); DROP TABLE t; --";
    const inserted = await db.run('INSERT INTO t (label) VALUES (?)', [hostile]);
    await db.run('INSERT INTO t (label) VALUES (?)', [null]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.getFirst('SELECT label FROM t WHERE id = ?', [1])).toEqual({ label: hostile });
    expect(await db.getFirst('SELECT label FROM t WHERE id = ?', [9])).toBeNull();
    expect(await labels()).toEqual([hostile, null]);
    const onDisk = new BetterSqlite3(sqliteFake.pathOf(FILE), { readonly: true });
    expect(onDisk.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 2 });
    onDisk.close();
  });

  it('reads and writes PRAGMA user_version, refusing values that are not whole numbers', async () => {
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(3);
    expect(await db.getUserVersion()).toBe(3);
    await expect(db.setUserVersion(1.5)).rejects.toThrow(RangeError);
    await expect(db.setUserVersion(-1)).rejects.toThrow(RangeError);
    expect(await db.getUserVersion()).toBe(3);
  });

  it('runs statements of callers who do not wait one at a time, in call order', async () => {
    const started = [1, 2, 3, 4, 5].map((n) =>
      db.run('INSERT INTO t (label) VALUES (?)', [`#${n}`]),
    );
    const read = db.getAll('SELECT label FROM t');
    await Promise.all(started);
    expect((await read).map((r) => r.label)).toEqual(['#1', '#2', '#3', '#4', '#5']);
  });

  it('keeps the queue going after a failing statement', async () => {
    const failing = db.run('INSERT INTO missing VALUES (1)');
    const next = db.run('INSERT INTO t (label) VALUES (?)', ['after']);
    await expect(failing).rejects.toThrow(/no such table/);
    await next;
    expect(await labels()).toEqual(['after']);
  });
});

describe('transactions', () => {
  it('commits a task that resolves and gives its result', async () => {
    const result = await db.transaction(async (txn) => {
      await txn.run('INSERT INTO t (label) VALUES (?)', ['a']);
      await txn.setUserVersion(2);
      return txn.getFirst('SELECT COUNT(*) AS n FROM t');
    });
    expect(result).toEqual({ n: 1 });
    expect(await labels()).toEqual(['a']);
    expect(await db.getUserVersion()).toBe(2);
  });

  it('rolls back every statement of a task that throws, the user version included', async () => {
    await db.run('INSERT INTO t (label) VALUES (?)', ['kept']);
    await expect(
      db.transaction(async (txn) => {
        await txn.run('DELETE FROM t');
        await txn.setUserVersion(7);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await labels()).toEqual(['kept']);
    expect(await db.getUserVersion()).toBe(0);
  });

  it('holds the queue: statements sent meanwhile run after it ends', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reachGate: () => void = () => undefined;
    const atGate = new Promise<void>((resolve) => (reachGate = resolve));
    const txn = db.transaction(async (t) => {
      await t.run('INSERT INTO t (label) VALUES (?)', ['inside-1']);
      reachGate();
      await gate;
      await t.run('INSERT INTO t (label) VALUES (?)', ['inside-2']);
    });
    await atGate;
    const outside = db.run('INSERT INTO t (label) VALUES (?)', ['outside']);
    await nextTurn();
    release();
    await Promise.all([txn, outside]);
    expect(await labels()).toEqual(['inside-1', 'inside-2', 'outside']);
  });

  it('refuses a transaction handle used after its end', async () => {
    let kept: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    await expect(kept!.run('INSERT INTO t (label) VALUES (?)', ['late'])).rejects.toThrow(
      /already ended/,
    );
    expect(await labels()).toEqual([]);
  });

  it('shares one queue between two connections to the same file', async () => {
    const second = await openDatabase(FILE);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let enter: () => void = () => undefined;
    const entered = new Promise<void>((resolve) => (enter = resolve));
    const txn = db.transaction(async (t) => {
      enter();
      await gate;
      await t.run('INSERT INTO t (label) VALUES (?)', ['first']);
    });
    await entered;
    // Without the shared queue this write would meet the exclusive lock and fail as busy.
    const other = second.run('INSERT INTO t (label) VALUES (?)', ['second']);
    await nextTurn();
    release();
    await Promise.all([txn, other]);
    expect(await labels()).toEqual(['first', 'second']);
  });
});
