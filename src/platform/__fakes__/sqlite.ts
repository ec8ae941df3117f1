/**
 * Test double: the real SQLite engine (better-sqlite3) on a real file in a
 * temporary directory that stands for the databases directory, behind the
 * same queue as the device driver.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  queueForFile,
  queuedDatabase,
  type RawConnection,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
} from '../sqlite_connection';

export type {
  RunResult,
  SqlExecutor,
  SqliteDatabase,
  SqlRow,
  SqlValue,
} from '../sqlite_connection';

/** Blob columns come back as bytes of their own, as on the device. */
export const readsBlobs: boolean = true;

let directory: string | undefined;
const openConnections = new Set<BetterSqlite3.Database>();

// Every test file of a worker process loads this module afresh, so the list
// of directories to remove at exit is kept once per process, on `process`.
const DIRECTORIES = Symbol.for('simulados.sqliteFake.directories');
function directoriesOfProcess(): Set<string> {
  const holder = process as unknown as { [DIRECTORIES]?: Set<string> };
  let directories = holder[DIRECTORIES];
  if (directories === undefined) {
    const created = new Set<string>();
    directories = created;
    holder[DIRECTORIES] = created;
    process.once('exit', () => {
      created.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
    });
  }
  return directories;
}

function databasesDirectory(): string {
  if (directory === undefined) {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'simulados-db-'));
    directoriesOfProcess().add(directory);
  }
  return directory;
}

export const sqliteFake = {
  /** Statements whose SQL matches fail with an I/O error, as a failing disk would. */
  failOn: null as RegExp | null,
  /** Makes `openDatabase` fail, as a missing or unreadable file would. */
  failOpen: false,
  /** The file that `openDatabase(name)` opens. */
  pathOf(name: string): string {
    return path.join(databasesDirectory(), name);
  },
  /** Connections opened and not yet closed. */
  get openCount(): number {
    return openConnections.size;
  },
  /** Closes every connection and starts over with an empty databases directory. */
  reset(): void {
    openConnections.forEach((db) => db.close());
    openConnections.clear();
    if (directory !== undefined) {
      fs.rmSync(directory, { recursive: true, force: true });
      directoriesOfProcess().delete(directory);
    }
    directory = undefined;
    this.failOn = null;
    this.failOpen = false;
  },
};

function checkFault(sql: string): void {
  if (sqliteFake.failOn?.test(sql)) throw new Error('disk I/O error');
}

/**
 * The native addon is loaded once per process and keeps the error class of
 * the first test file that loaded it, whose realm differs from the current
 * one's: its errors fail `instanceof Error` here. Rethrow them as this
 * realm's errors, as the device driver's are.
 */
function engine<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const source = error as { message?: unknown; code?: unknown };
    const local = new Error(String(source.message ?? error));
    local.name = 'SqliteError';
    if (typeof source.code === 'string') Object.assign(local, { code: source.code });
    throw local;
  }
}

/** Blobs as the device's driver gives them: plain Uint8Arrays (over the same memory), not Buffers. */
function asDeviceRow(row: SqlRow): SqlRow {
  for (const [column, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) {
      row[column] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    }
  }
  return row;
}

function nodeConnection(db: BetterSqlite3.Database): RawConnection {
  // Each call resolves on a later turn, as the device's worker thread does.
  return {
    async run(sql, params: readonly SqlValue[]) {
      checkFault(sql);
      const info = engine(() => db.prepare(sql).run(...params));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async getFirst(sql, params: readonly SqlValue[]) {
      checkFault(sql);
      const row = engine(() => db.prepare(sql).get(...params)) as SqlRow | undefined;
      return row === undefined ? null : asDeviceRow(row);
    },
    async getAll(sql, params: readonly SqlValue[]) {
      checkFault(sql);
      return (engine(() => db.prepare(sql).all(...params)) as SqlRow[]).map(asDeviceRow);
    },
    async exec(sql) {
      checkFault(sql);
      engine(() => db.exec(sql));
    },
    async close() {
      openConnections.delete(db);
      db.close();
    },
  };
}

export async function openDatabase(name: string): Promise<SqliteDatabase> {
  if (sqliteFake.failOpen) throw new Error('unable to open database file');
  const file = sqliteFake.pathOf(name);
  const db = engine(() => new BetterSqlite3(file));
  openConnections.add(db);
  return queuedDatabase(queueForFile(file), nodeConnection(db));
}
