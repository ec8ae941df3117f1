import * as SQLite from 'expo-sqlite';

import { acquireDatabase, setDatabaseHandover } from './database_owner';
import { expoConnection } from './sqlite_expo';
import {
  queueForFile,
  queuedDatabase,
  type RawConnection,
  type SerialQueue,
  type SqliteDatabase,
} from './sqlite_connection';

export type { RunResult, SqlExecutor, SqliteDatabase, SqlRow, SqlValue } from './sqlite_connection';

/**
 * No: expo-sqlite's web worker gives a blob column as a view into the
 * WebAssembly memory, which the next row overwrites and which is posted to
 * the page with the whole of that memory. Only texts and numbers are read.
 */
export const readsBlobs: boolean = false;

interface OpenFile {
  queue: SerialQueue;
  /** The newest opening: every opening of a file shares the engine's one connection to it. */
  db: SQLite.SQLiteDatabase;
  handedOver: boolean;
}

const openFiles = new Map<string, OpenFile>();
let openings: Promise<unknown> = Promise.resolve();

function handedOverError(): Error {
  return new Error('The local database has been handed over to another tab');
}

/**
 * Before the database goes to another tab: the statements already queued
 * run, then the file is closed, and every statement queued later fails.
 */
async function finishForHandover(): Promise<void> {
  await openings;
  for (const file of openFiles.values()) {
    await file.queue.run(async () => {
      if (file.handedOver) return;
      file.handedOver = true;
      await file.db.closeAsync();
    });
  }
}

function untilHandedOver(file: OpenFile, raw: RawConnection): RawConnection {
  const live = <T>(work: () => Promise<T>): Promise<T> =>
    file.handedOver ? Promise.reject(handedOverError()) : work();
  return {
    run: (sql, params) => live(() => raw.run(sql, params)),
    getFirst: (sql, params) => live(() => raw.getFirst(sql, params)),
    getAll: (sql, params) => live(() => raw.getAll(sql, params)),
    exec: (sql) => live(() => raw.exec(sql)),
    close: () => (file.handedOver ? Promise.resolve() : raw.close()),
  };
}

/**
 * Opens (creating if needed) the database file `name` in the browser's
 * origin-private file system, through expo-sqlite's wasm worker (the page
 * must be cross-origin isolated: COOP/COEP headers). Waits while another tab
 * holds the database (`database_owner`).
 */
export async function openDatabase(name: string): Promise<SqliteDatabase> {
  setDatabaseHandover(finishForHandover);
  await acquireDatabase();
  const opening = SQLite.openDatabaseAsync(name);
  openings = Promise.allSettled([openings, opening]);
  const db = await opening;
  let file = openFiles.get(db.databasePath);
  if (file === undefined) {
    file = { queue: queueForFile(db.databasePath), db, handedOver: false };
    openFiles.set(db.databasePath, file);
  } else {
    file.db = db;
  }
  return queuedDatabase(file.queue, untilHandedOver(file, expoConnection(db)));
}
