/**
 * Statements over the table declarations: the SQL is built from the
 * declared column names only, and every value is bound.
 */
import type { SqlExecutor, SqlRow, SqlValue } from '../platform/sqlite_connection';
import {
  type ColumnValue,
  type DataRow,
  quoteName,
  type Table,
  toSqlValue,
  type ValueSet,
} from './table';

/** Equality conditions joined by AND; null matches NULL. */
export type Where<F> = { readonly [K in keyof F]?: F[K] };

export interface OrderBy<F> {
  key: Extract<keyof F, string>;
  descending?: boolean;
}

export interface SelectOptions<F> {
  where?: Where<F>;
  orderBy?: readonly OrderBy<F>[];
  limit?: number;
}

function isColumnValue(value: unknown): value is ColumnValue {
  return (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Date
  );
}

function whereClause<F>(
  table: Table<F, DataRow & F, ValueSet>,
  where: Where<F> | undefined,
): { sql: string; params: SqlValue[] } {
  const parts: string[] = [];
  const params: SqlValue[] = [];
  for (const [key, value] of Object.entries(where ?? {})) {
    if (value === undefined) continue;
    const column = table.columnByKey(key as Extract<keyof F, string>);
    if (!isColumnValue(value)) {
      throw new TypeError(`Unsupported value for "${table.actualTableName}.${key}"`);
    }
    if (value === null) {
      parts.push(`${quoteName(column.name)} IS NULL`);
    } else {
      parts.push(`${quoteName(column.name)} = ?`);
      params.push(toSqlValue(value));
    }
  }
  return { sql: parts.length === 0 ? '' : ` WHERE ${parts.join(' AND ')}`, params };
}

export abstract class QueryRunner {
  protected abstract executor(): Promise<SqlExecutor>;

  async select<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    options: NoInfer<SelectOptions<F>> = {},
  ): Promise<R[]> {
    const where = whereClause(table, options.where);
    let sql = `SELECT * FROM ${quoteName(table.actualTableName)}${where.sql}`;
    if (options.orderBy !== undefined && options.orderBy.length > 0) {
      const terms = options.orderBy.map(
        (o) => `${quoteName(table.columnByKey(o.key).name)} ${o.descending ? 'DESC' : 'ASC'}`,
      );
      sql += ` ORDER BY ${terms.join(', ')}`;
    }
    if (options.limit !== undefined) {
      if (!Number.isSafeInteger(options.limit) || options.limit < 0) {
        throw new RangeError(`Invalid limit: ${String(options.limit)}`);
      }
      sql += ' LIMIT ?';
      where.params.push(options.limit);
    }
    const rows = await (await this.executor()).getAll(sql, where.params);
    return rows.map((row) => table.map(row));
  }

  /** At most one row; more than one is an error. */
  async selectSingle<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    where: NoInfer<Where<F>>,
  ): Promise<R | null> {
    const rows = await this.select(table, { where });
    if (rows.length > 1) {
      throw new Error(
        `Expected at most one row of "${table.actualTableName}", found ${rows.length}`,
      );
    }
    return rows[0] ?? null;
  }

  /** Inserts one row and gives its row id. */
  insert<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    values: S,
  ): Promise<number> {
    return this.insertRow(table, values, false);
  }

  /** Inserts one row, or updates the present columns of the row with the same primary key. */
  insertOnConflictUpdate<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    values: S,
  ): Promise<number> {
    return this.insertRow(table, values, true);
  }

  private async insertRow<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    values: S,
    onConflictUpdate: boolean,
  ): Promise<number> {
    table.validateIntegrity(values, true);
    const present = values.presentColumns();
    const name = quoteName(table.actualTableName);
    let sql =
      present.length === 0
        ? `INSERT INTO ${name} DEFAULT VALUES`
        : `INSERT INTO ${name} (${present.map((p) => quoteName(p.column.name)).join(', ')}) ` +
          `VALUES (${present.map(() => '?').join(', ')})`;
    if (onConflictUpdate && present.length > 0) {
      const keys = table.primaryKey.map(quoteName).join(', ');
      const updates = present
        .filter((p) => !table.primaryKey.includes(p.column.name))
        .map((p) => {
          const column = quoteName(p.column.name);
          return `${column} = ${quoteName(table.conflictAlias)}.${column}`;
        });
      sql +=
        updates.length === 0
          ? ` ON CONFLICT (${keys}) DO NOTHING`
          : ` ON CONFLICT (${keys}) DO UPDATE SET ${updates.join(', ')}`;
    }
    const executor = await this.executor();
    const result = await executor.run(
      sql,
      present.map((p) => toSqlValue(p.value)),
    );
    return result.lastInsertRowId;
  }

  /** Writes the present columns into every row that matches; gives the number of rows. */
  async update<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    values: NoInfer<S>,
    where: NoInfer<Where<F>>,
  ): Promise<number> {
    table.validateIntegrity(values, false);
    const present = values.presentColumns();
    if (present.length === 0) return 0;
    const condition = whereClause(table, where);
    const sets = present.map((p) => `${quoteName(p.column.name)} = ?`).join(', ');
    const sql = `UPDATE ${quoteName(table.actualTableName)} SET ${sets}${condition.sql}`;
    const executor = await this.executor();
    const result = await executor.run(sql, [
      ...present.map((p) => toSqlValue(p.value)),
      ...condition.params,
    ]);
    return result.changes;
  }

  /** Deletes the rows that match, or every row without a condition. */
  async delete<F, R extends DataRow & F, S extends ValueSet>(
    table: Table<F, R, S>,
    where?: NoInfer<Where<F>>,
  ): Promise<number> {
    const condition = whereClause(table, where);
    const sql = `DELETE FROM ${quoteName(table.actualTableName)}${condition.sql}`;
    const executor = await this.executor();
    return (await executor.run(sql, condition.params)).changes;
  }

  /** The rows of a query written by hand, values bound; its SQL must name columns with `quoteName`. */
  async customSelect(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.executor()).getAll(sql, params);
  }

  /** A plain statement ("SELECT 1", "PRAGMA foreign_keys = OFF"), values bound. */
  async customStatement(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await (await this.executor()).run(sql, params);
  }
}

/** The statements of one transaction, sent straight to its connection. */
export class TransactionQueries extends QueryRunner {
  private readonly txn: SqlExecutor;

  constructor(txn: SqlExecutor) {
    super();
    this.txn = txn;
  }

  protected async executor(): Promise<SqlExecutor> {
    return this.txn;
  }
}
