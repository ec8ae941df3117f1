import type { SQLiteDatabase } from 'expo-sqlite';

import type { RawConnection, SqlRow } from './sqlite_connection';

/** The device and browser connection: expo-sqlite's async API on its worker. */
export function expoConnection(db: SQLiteDatabase): RawConnection {
  return {
    async run(sql, params) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirst: (sql, params) => db.getFirstAsync<SqlRow>(sql, [...params]),
    getAll: (sql, params) => db.getAllAsync<SqlRow>(sql, [...params]),
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
