/** How a progress write of one exam becomes statements on "simulated_progress". */
import type { AppDatabase } from '../database';
import { readsBlobs } from '../platform/sqlite';
import type { QueryRunner } from './query';
import { SimulatedProgressCompanion, type SimulatedProgressData } from './SimulatedProgress';
import { quoteName, RowReader } from './table';
import { Value } from './value';

/**
 * The values of one progress write, texts already encrypted. An absent
 * holder leaves its column as it is on update and at its default on insert;
 * without "corrected_questions" the stored corrections stay.
 */
export interface SimulatedProgressValues {
  questions: Value<string | null>;
  answers: Value<string | null>;
  corrected_questions?: Value<string | null>;
  timer: Value<number | null>;
  start_time: Value<Date>;
}

const REQUIRED_KEYS = ['questions', 'answers', 'timer', 'start_time'] as const;

/** The columns an update writes; throws when a required value is missing. */
export function progressUpdate(values: SimulatedProgressValues): SimulatedProgressCompanion {
  for (const key of REQUIRED_KEYS) {
    if (!(values[key] instanceof Value)) throw new Error(`Progress value "${key}" is missing`);
  }
  const corrections = values.corrected_questions;
  if (corrections !== undefined && !(corrections instanceof Value)) {
    throw new Error('Progress value "corrected_questions" is not a value holder');
  }
  return new SimulatedProgressCompanion({
    questions: values.questions,
    answers: values.answers,
    correctedQuestions: corrections ?? Value.absent(),
    timer: values.timer,
    startTime: values.start_time,
  });
}

/** A new row of the exam, owned by `customerId`. */
export function progressInsert(
  simulatedId: number,
  customerId: number,
  values: SimulatedProgressValues,
): SimulatedProgressCompanion {
  const columns = progressUpdate(values);
  return new SimulatedProgressCompanion({
    simulatedId: Value.of(simulatedId),
    customerId: Value.of(customerId),
    questions: columns.questions,
    answers: columns.answers,
    correctedQuestions: columns.correctedQuestions,
    timer: columns.timer,
    startTime: columns.startTime,
  });
}

/** Updates the exam's rows, or inserts one when it has none, in one transaction. */
export async function saveProgress(
  db: AppDatabase,
  simulatedId: number,
  customerId: number,
  values: SimulatedProgressValues,
): Promise<void> {
  const insert = progressInsert(simulatedId, customerId, values);
  const update = progressUpdate(values);
  await db.transaction(async (q: QueryRunner) => {
    const existing = await q.select(db.simulatedProgress, { where: { simulatedId }, limit: 1 });
    if (existing.length === 0) await q.insert(db.simulatedProgress, insert);
    else await q.update(db.simulatedProgress, update, { simulatedId });
  });
}

/**
 * Records on the exam's rows of the attempt begun at `startTime` that its
 * finishing post is about to leave; throws when nothing could be written.
 */
export async function markFinishPosted(
  db: AppDatabase,
  simulatedId: number,
  startTime: Date,
): Promise<void> {
  await db.update(
    db.simulatedProgress,
    new SimulatedProgressCompanion({ finishPosted: Value.of(1) }),
    { simulatedId, startTime },
  );
}

/** The exam's rows, newest first. */
export function progressRows(
  db: AppDatabase,
  simulatedId: number,
): Promise<SimulatedProgressData[]> {
  return db.select(db.simulatedProgress, {
    where: { simulatedId },
    orderBy: [{ key: 'id', descending: true }],
  });
}

/**
 * A stored encrypted text: the ciphertext bytes its hexadecimal spells, or
 * the hexadecimal itself where it was not read as bytes.
 */
export type StoredCiphertext = Uint8Array | string | null;

/** What resuming an attempt reads of a progress row. */
export interface SealedProgress {
  questions: StoredCiphertext;
  answers: StoredCiphertext;
  correctedQuestions: StoredCiphertext;
  timer: number | null;
  startTime: Date;
  /** The attempt's finishing post has left for the backend, which may hold it. */
  finishPosted: boolean;
}

const SEALED_COLUMNS = ['questions', 'answers', 'corrected_questions'] as const;

/** The name of the column that says whether `column` holds anything (unhex() gives null either way). */
const storedFlag = (column: string): string => `${column}_stored`;

/**
 * The exam's rows, newest first, for resuming. Where the driver reads blobs,
 * SQLite's unhex() turns each encrypted text into its ciphertext bytes, so
 * half the bytes cross to JavaScript and none is decoded there. A text that
 * unhex() refuses (an odd length or a stray character, which this app never
 * writes) is read again as text, for the app's own decoder to read by its
 * rules or to refuse with the position named.
 */
export async function sealedProgressRows(
  db: AppDatabase,
  simulatedId: number,
  blobs: boolean = readsBlobs,
): Promise<SealedProgress[]> {
  const tableName = db.simulatedProgress.actualTableName;
  const table = quoteName(tableName);
  const sealed = SEALED_COLUMNS.map((column) => {
    const name = quoteName(column);
    return blobs
      ? `unhex(${name}) AS ${name}, ${name} IS NOT NULL AS ${quoteName(storedFlag(column))}`
      : name;
  });
  const rows = await db.customSelect(
    `SELECT "id", "timer", "start_time", "finish_posted", ${sealed.join(', ')} FROM ${table} ` +
      'WHERE "simulated_id" = ? ORDER BY "id" DESC',
    [simulatedId],
  );
  return Promise.all(
    rows.map(async (row) => {
      const reader = new RowReader(tableName, row);
      const texts = await Promise.all(
        SEALED_COLUMNS.map(async (column): Promise<StoredCiphertext> => {
          if (!blobs) return reader.textOrNull(column);
          const bytes = reader.bytesOrNull(column);
          if (bytes !== null || row[storedFlag(column)] === 0) return bytes;
          const [again] = await db.customSelect(
            `SELECT ${quoteName(column)} FROM ${table} WHERE "id" = ?`,
            [reader.int('id')],
          );
          return again === undefined ? null : new RowReader(tableName, again).textOrNull(column);
        }),
      );
      return {
        questions: texts[0],
        answers: texts[1],
        correctedQuestions: texts[2],
        timer: reader.intOrNull('timer'),
        startTime: reader.dateTime('start_time'),
        finishPosted: reader.intOrNull('finish_posted') === 1,
      };
    }),
  );
}
