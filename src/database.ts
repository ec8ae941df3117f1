/**
 * AppDatabase: the local SQLite file with its four tables, opened at the
 * first statement and migrated by `PRAGMA user_version`.
 */
import { $ApiCacheTable } from './database/ApiCache';
import { $CustomerTable } from './database/Customer';
import { $OnBoardingTable } from './database/OnBoarding';
import { QueryRunner, TransactionQueries } from './database/query';
import { $SimulatedProgressTable } from './database/SimulatedProgress';
import {
  columnDefinition,
  type DataRow,
  quoteName,
  type Table,
  type ValueSet,
} from './database/table';
import { openDatabase, type SqlExecutor, type SqliteDatabase } from './platform/sqlite';

export const DATABASE_FILE_NAME = 'db.kavrentola.4.08.02';

const SCHEMA_VERSION = 4;

export type AnyTable = Table<unknown, DataRow, ValueSet>;

/** Schema changes, run inside the opening transaction. */
export class Migrator {
  private readonly tables: readonly AnyTable[];
  private readonly txn: SqlExecutor;

  constructor(tables: readonly AnyTable[], txn: SqlExecutor) {
    this.tables = tables;
    this.txn = txn;
  }

  async createAll(): Promise<void> {
    for (const table of this.tables) await this.createTable(table);
  }

  async createTable(table: AnyTable): Promise<void> {
    await this.txn.run(table.createTableStatement());
  }

  async dropTableIfExists(name: string): Promise<void> {
    await this.txn.run(`DROP TABLE IF EXISTS ${quoteName(name)}`);
  }

  /**
   * Adds a declared column to an existing table unless it is there already:
   * a file that an older release set back to its own version keeps the column.
   */
  async addColumnIfMissing(table: AnyTable, name: string): Promise<void> {
    const column = table.columns.find((c) => c.name === name);
    if (column === undefined)
      throw new Error(`${table.actualTableName} declares no column ${name}`);
    const present = await this.txn.getAll(`SELECT 1 FROM pragma_table_info(?) WHERE "name" = ?`, [
      table.actualTableName,
      name,
    ]);
    if (present.length > 0) return;
    await this.txn.run(
      `ALTER TABLE ${quoteName(table.actualTableName)} ADD COLUMN ${columnDefinition(column)}`,
    );
  }
}

export interface MigrationStrategy {
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
}

export class AppDatabase extends QueryRunner {
  readonly customer = new $CustomerTable();
  readonly onBoarding = new $OnBoardingTable();
  readonly simulatedProgress = new $SimulatedProgressTable();
  readonly apiCache = new $ApiCacheTable();
  /** The tables in declared (and creation) order. */
  readonly allTables: readonly AnyTable[] = [
    this.customer,
    this.onBoarding,
    this.simulatedProgress,
    this.apiCache,
  ];

  private readonly openFile: (name: string) => Promise<SqliteDatabase>;
  private connection: Promise<SqliteDatabase> | undefined;

  /** A database object; the file is opened and migrated by its first statement. */
  constructor(openFile: (name: string) => Promise<SqliteDatabase> = openDatabase) {
    super();
    this.openFile = openFile;
  }

  get schemaVersion(): number {
    return SCHEMA_VERSION;
  }

  get migration(): MigrationStrategy {
    return {
      onCreate: (m) => m.createAll(),
      onUpgrade: async (m, from) => {
        if (from < 2) {
          // Version 1 rows do not fit the later columns: start those tables over.
          await m.dropTableIfExists('simulated_progress');
          await m.dropTableIfExists('customer');
          await m.dropTableIfExists('on_boarding');
          await m.createAll();
        }
        if (from < 3) await m.createTable(this.apiCache);
        if (from < 4) await m.addColumnIfMissing(this.simulatedProgress, 'finish_posted');
      },
    };
  }

  /** Runs `task` in one exclusive transaction; use only the queries it is given. */
  async transaction<T>(task: (queries: QueryRunner) => Promise<T>): Promise<T> {
    const connection = await this.open();
    return connection.transaction((txn) => task(new TransactionQueries(txn)));
  }

  protected executor(): Promise<SqlExecutor> {
    return this.open();
  }

  // A failure to open or migrate is kept: every later statement fails the same way.
  private open(): Promise<SqliteDatabase> {
    this.connection ??= this.openAndMigrate();
    return this.connection;
  }

  private async openAndMigrate(): Promise<SqliteDatabase> {
    const connection = await this.openFile(DATABASE_FILE_NAME);
    try {
      // One transaction: a migration that fails half-way leaves the file as it was.
      await connection.transaction(async (txn) => {
        const from = await txn.getUserVersion();
        const migrator = new Migrator(this.allTables, txn);
        if (from === 0) {
          await this.migration.onCreate(migrator);
        } else if (from < SCHEMA_VERSION) {
          await this.migration.onUpgrade(migrator, from, SCHEMA_VERSION);
        } else if (from > SCHEMA_VERSION) {
          // A later release's file is taken as it is, but the progress reads need this column.
          await migrator.addColumnIfMissing(this.simulatedProgress, 'finish_posted');
        }
        if (from !== SCHEMA_VERSION) await txn.setUserVersion(SCHEMA_VERSION);
      });
    } catch (error) {
      await connection.close().catch((closeError: unknown) => {
        console.log(`Could not close the database after a failed opening: ${String(closeError)}`);
      });
      throw error;
    }
    return connection;
  }
}
