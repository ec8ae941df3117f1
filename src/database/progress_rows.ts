/** How a progress write of one exam becomes statements on "simulated_progress". */
import type { AppDatabase } from '../database';
import type { QueryRunner } from './query';
import { SimulatedProgressCompanion, type SimulatedProgressData } from './SimulatedProgress';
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
