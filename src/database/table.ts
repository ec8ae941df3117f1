/**
 * The machinery behind the four table declarations: column lists, row
 * objects, value sets and their checks before a write.
 */
import type { SqlRow, SqlValue } from '../platform/sqlite_connection';
import { formatLocalDateTime } from '../helper/local_date';
import { fromEpochSeconds, toEpochSeconds } from './date_time';
import { Value } from './value';

export type ColumnKind = 'integer' | 'text' | 'dateTime';
export type ColumnValue = number | string | Date | null;

export interface Column {
  /** The SQL column name. */
  readonly name: string;
  /** The field name in row objects and their JSON form. */
  readonly key: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** Longest text accepted, checked before any write (not part of the SQL). */
  readonly maxLength?: number;
  /** SQL that follows the type and nullability ("UNIQUE", "PRIMARY KEY AUTOINCREMENT"). */
  readonly constraints?: string;
  /** The column has a default or is filled by SQLite, so an insert may leave it out. */
  readonly hasDefault?: boolean;
}

/** A column's SQL definition, as CREATE TABLE and ALTER TABLE … ADD COLUMN take it. */
export function columnDefinition(column: Column): string {
  return [
    quoteName(column.name),
    column.kind === 'text' ? 'TEXT' : 'INTEGER',
    column.nullable ? 'NULL' : 'NOT NULL',
    column.constraints,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
}

/** The insert moment in whole seconds. */
export const NOW_IN_SECONDS = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

export const TEXT_LIMIT = 255;

export interface InvalidColumn {
  column: string;
  reason: string;
}

/** A value set that cannot be written; nothing has been sent to SQLite. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly problems: readonly InvalidColumn[],
  ) {
    super(
      `Invalid data for table "${table}": ` +
        problems.map((p) => `${p.column}: ${p.reason}`).join('; '),
    );
    this.name = 'InvalidDataError';
  }
}

/** The text form used by rows and value sets: null, local date-times, plain values. */
export function valueText(value: ColumnValue): string {
  if (value === null) return 'null';
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : formatLocalDateTime(value, ' ');
  }
  return String(value);
}

function sameValue(a: ColumnValue, b: ColumnValue): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  return a === b;
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h;
}

function hashValues(values: readonly ColumnValue[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    const tag = value instanceof Date ? 'd' : value === null ? 'n' : typeof value;
    hash = hashText(hashText(hash, tag), valueText(value));
  }
  return hash >>> 0;
}

/** Encodes a column value for binding: date-times become whole seconds. */
export function toSqlValue(value: ColumnValue): SqlValue {
  return value instanceof Date ? toEpochSeconds(value) : value;
}

/** One row of a table: a field per column, compared, hashed and printed by all fields. */
export abstract class DataRow {
  protected abstract readonly className: string;
  protected abstract readonly columns: readonly Column[];
  /** The fields in column order. */
  protected abstract fieldValues(): readonly ColumnValue[];

  /** A map from field name to value; date-times as integer milliseconds since the epoch. */
  toJson(): Record<string, string | number | null> {
    const values = this.fieldValues();
    const json: Record<string, string | number | null> = {};
    this.columns.forEach((column, i) => {
      const value = values[i];
      json[column.key] = value instanceof Date ? value.getTime() : value;
    });
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DataRow) || other.className !== this.className) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    return mine.length === theirs.length && mine.every((v, i) => sameValue(v, theirs[i]));
  }

  get hashCode(): number {
    return hashValues(this.fieldValues());
  }

  toString(): string {
    const values = this.fieldValues();
    const fields = this.columns.map((c, i) => `${c.key}: ${valueText(values[i])}`);
    return `${this.className}(${fields.join(', ')})`;
  }
}

/** The values to write to some columns of a table; absent columns are not written. */
export abstract class ValueSet {
  protected abstract readonly className: string;
  abstract readonly columns: readonly Column[];
  /** The entries in column order. */
  protected abstract fieldValues(): readonly Value<ColumnValue>[];

  /** The present entries as SQL column name and bindable value, in column order. */
  presentColumns(): { column: Column; value: ColumnValue }[] {
    const values = this.fieldValues();
    const present: { column: Column; value: ColumnValue }[] = [];
    this.columns.forEach((column, i) => {
      if (values[i].present) present.push({ column, value: values[i].value });
    });
    return present;
  }

  /** Every entry by column, present or not. */
  entries(): { column: Column; value: Value<ColumnValue> }[] {
    const values = this.fieldValues();
    return this.columns.map((column, i) => ({ column, value: values[i] }));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ValueSet) || other.className !== this.className) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    return mine.every(
      (v, i) =>
        v.present === theirs[i].present && (!v.present || sameValue(v.value, theirs[i].value)),
    );
  }

  toString(): string {
    const fields = this.entries().map(
      ({ column, value }) =>
        `${column.key}: ${value.present ? `Value(${valueText(value.value)})` : 'Value.absent()'}`,
    );
    return `${this.className}(${fields.join(', ')})`;
  }
}

function kindProblem(column: Column, value: ColumnValue): string | null {
  if (value === null) return column.nullable ? null : 'This column cannot be null.';
  switch (column.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value)
        ? null
        : 'Must be a whole number.';
    case 'text':
      if (typeof value !== 'string') return 'Must be a text.';
      return column.maxLength !== undefined && value.length > column.maxLength
        ? `Must at most be ${column.maxLength} characters long.`
        : null;
    case 'dateTime':
      return value instanceof Date && !Number.isNaN(value.getTime())
        ? null
        : 'Must be a valid date-time.';
  }
}

/** Reads the columns of one result row, refusing values of the wrong kind. */
export class RowReader {
  constructor(
    private readonly table: string,
    private readonly row: SqlRow,
  ) {}

  private fail(column: string, expected: string): never {
    throw new Error(`Column "${column}" of "${this.table}" does not hold ${expected}`);
  }

  intOrNull(column: string): number | null {
    const value = this.row[column];
    if (value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.fail(column, 'an integer');
  }

  int(column: string): number {
    return this.intOrNull(column) ?? this.fail(column, 'an integer');
  }

  textOrNull(column: string): string | null {
    const value = this.row[column];
    if (value === null || typeof value === 'string') return value;
    return this.fail(column, 'a text');
  }

  text(column: string): string {
    return this.textOrNull(column) ?? this.fail(column, 'a text');
  }

  bytesOrNull(column: string): Uint8Array | null {
    const value = this.row[column];
    if (value === null || value instanceof Uint8Array) return value;
    return this.fail(column, 'bytes');
  }

  dateTime(column: string): Date {
    return fromEpochSeconds(this.int(column));
  }
}

export const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** A table declaration: its columns, keys, SQL, checks and row reader. */
export abstract class Table<Fields, Row extends DataRow & Fields, Set extends ValueSet> {
  abstract readonly actualTableName: string;
  abstract readonly columns: readonly Column[];
  /** The primary key's column names. */
  abstract readonly primaryKey: readonly string[];
  /** Constraints after the columns ("PRIMARY KEY (cache_key)"). */
  protected readonly tableConstraints: readonly string[] = [];
  /** The name under which conflict clauses refer to the refused row. */
  readonly conflictAlias = 'excluded';

  protected abstract build(reader: RowReader): Row;

  /** Turns a result row into a row object. */
  map(row: SqlRow): Row {
    return this.build(new RowReader(this.actualTableName, row));
  }

  columnByKey(key: Extract<keyof Fields, string>): Column {
    const column = this.columns.find((c) => c.key === key);
    if (column === undefined) {
      throw new Error(`Table "${this.actualTableName}" has no column "${key}"`);
    }
    return column;
  }

  /**
   * Checks a value set before a write: on insert every not-null column
   * without a default must be present; on both, each present value must fit
   * its column (kind, nullability, at most 255 characters where limited).
   */
  validateIntegrity(values: Set, isInserting: boolean): void {
    const problems: InvalidColumn[] = [];
    for (const { column, value } of values.entries()) {
      if (!value.present) {
        if (isInserting && !column.nullable && !column.hasDefault) {
          problems.push({
            column: column.key,
            reason: "This value was required, but isn't present.",
          });
        }
        continue;
      }
      const problem = kindProblem(column, value.value);
      if (problem !== null) problems.push({ column: column.key, reason: problem });
    }
    if (problems.length > 0) throw new InvalidDataError(this.actualTableName, problems);
  }

  createTableStatement(): string {
    const definitions = this.columns.map(columnDefinition);
    return (
      `CREATE TABLE IF NOT EXISTS ${quoteName(this.actualTableName)} ` +
      `(${[...definitions, ...this.tableConstraints].join(', ')})`
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Table && other.actualTableName === this.actualTableName;
  }
}
