/**
 * The SQLite driver contract shared by the device, web and test drivers,
 * and the one serial queue that every statement of a database file passes
 * through.
 */

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** One result row, keyed by column name; values are checked by their reader. */
export type SqlRow = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Statements with bound values. Values are never spliced into the SQL text. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  getFirst(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | null>;
  getAll(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** SQLite's `PRAGMA user_version`. */
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs `task` in an exclusive transaction that holds the queue until it
   * ends: committed when the task resolves, rolled back when it throws.
   * Inside the task, use only the given executor; a statement sent to the
   * database itself would wait for the transaction and never run.
   */
  transaction<T>(task: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What each platform's library must offer; called only from the queue. */
export interface RawConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  getFirst(sql: string, params: readonly SqlValue[]): Promise<SqlRow | null>;
  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement without parameters or result (BEGIN, COMMIT, PRAGMA). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Runs tasks one at a time in the order they were handed in. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

// One queue per file: a database object replaced without being closed still
// shares the queue with its successor, so their statements never interleave.
const queues = new Map<string, SerialQueue>();

export function queueForFile(path: string): SerialQueue {
  let queue = queues.get(path);
  if (queue === undefined) {
    queue = new SerialQueue();
    queues.set(path, queue);
  }
  return queue;
}

const MAX_USER_VERSION = 0x7fffffff;

function userVersionStatement(version: number): string {
  // PRAGMA takes no bound parameters; only a checked integer reaches the text.
  if (!Number.isInteger(version) || version < 0 || version > MAX_USER_VERSION) {
    throw new RangeError(`Invalid user_version: ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}

async function readUserVersion(raw: RawConnection): Promise<number> {
  const row = await raw.getFirst('PRAGMA user_version', []);
  const version = row?.user_version;
  if (typeof version !== 'number' || !Number.isInteger(version)) {
    throw new Error('PRAGMA user_version gave no integer');
  }
  return version;
}

function directExecutor(raw: RawConnection, isLive: () => boolean): SqlExecutor {
  const guard = <T>(work: () => Promise<T>): Promise<T> =>
    isLive()
      ? work()
      : Promise.reject(new Error('The transaction has already ended; use the database instead'));
  return {
    run: (sql, params = []) => guard(() => raw.run(sql, params)),
    getFirst: (sql, params = []) => guard(() => raw.getFirst(sql, params)),
    getAll: (sql, params = []) => guard(() => raw.getAll(sql, params)),
    getUserVersion: () => guard(() => readUserVersion(raw)),
    setUserVersion: (version) =>
      guard(async () => {
        await raw.exec(userVersionStatement(version));
      }),
  };
}

/** Wraps a platform connection so that every call waits its turn in `queue`. */
export function queuedDatabase(queue: SerialQueue, raw: RawConnection): SqliteDatabase {
  const queued = queue.run.bind(queue);
  return {
    run: (sql, params = []) => queued(() => raw.run(sql, params)),
    getFirst: (sql, params = []) => queued(() => raw.getFirst(sql, params)),
    getAll: (sql, params = []) => queued(() => raw.getAll(sql, params)),
    getUserVersion: () => queued(() => readUserVersion(raw)),
    setUserVersion: async (version) => {
      const statement = userVersionStatement(version);
      await queued(() => raw.exec(statement));
    },
    transaction: <T>(task: (txn: SqlExecutor) => Promise<T>): Promise<T> =>
      queued(async () => {
        await raw.exec('BEGIN EXCLUSIVE');
        let live = true;
        try {
          const result = await task(directExecutor(raw, () => live));
          await raw.exec('COMMIT');
          return result;
        } catch (error) {
          try {
            await raw.exec('ROLLBACK');
          } catch {
            // SQLite may have rolled back on its own (a full disk, an I/O
            // error); the task's error is the one the caller needs.
          }
          throw error;
        } finally {
          live = false;
        }
      }),
    close: () => queued(() => raw.close()),
  };
}
