import * as SQLite from 'expo-sqlite';

import { expoConnection } from './sqlite_expo';
import { queueForFile, queuedDatabase, type SqliteDatabase } from './sqlite_connection';

export type { RunResult, SqlExecutor, SqliteDatabase, SqlRow, SqlValue } from './sqlite_connection';

/**
 * Opens (creating if needed) the database file `name` in the browser's
 * origin-private file system, through expo-sqlite's wasm worker (the page
 * must be cross-origin isolated: COOP/COEP headers).
 */
export async function openDatabase(name: string): Promise<SqliteDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  return queuedDatabase(queueForFile(db.databasePath), expoConnection(db));
}
