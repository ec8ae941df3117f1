import * as SQLite from 'expo-sqlite';

import { expoConnection } from './sqlite_expo';
import { queueForFile, queuedDatabase, type SqliteDatabase } from './sqlite_connection';

export type { RunResult, SqlExecutor, SqliteDatabase, SqlRow, SqlValue } from './sqlite_connection';

/** Blob columns come back as bytes of their own. */
export const readsBlobs: boolean = true;

/**
 * Android keeps application databases in <data dir>/databases, where earlier
 * releases of the app left their file; expo-sqlite's own default is
 * <data dir>/files/SQLite. Elsewhere the library's default is used.
 */
function databasesDirectory(): string | undefined {
  const fallback: unknown = SQLite.defaultDatabaseDirectory;
  if (typeof fallback !== 'string') return undefined;
  const match = /^(.*)\/files\/SQLite\/?$/.exec(fallback);
  return match === null ? fallback : `${match[1]}/databases`;
}

/** Opens (creating if needed) the database file `name` in the databases directory. */
export async function openDatabase(name: string): Promise<SqliteDatabase> {
  const directory = databasesDirectory();
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  return queuedDatabase(queueForFile(db.databasePath), expoConnection(db));
}
