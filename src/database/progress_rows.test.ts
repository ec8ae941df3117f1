import BetterSqlite3 from 'better-sqlite3';

import { AppDatabase, DATABASE_FILE_NAME } from '../database';
import { sqliteFake } from '../platform/__fakes__/sqlite';
import { saveProgress, sealedProgressRows } from './progress_rows';
import { Value } from './value';

beforeEach(() => sqliteFake.reset());
afterAll(() => sqliteFake.reset());

/** Writes one column of the exam's row directly, as an older release or a damaged file may have left it. */
function storeRaw(column: string, value: string | null): void {
  const db = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
  try {
    db.prepare(`UPDATE simulated_progress SET "${column}" = ? WHERE simulated_id = 5`).run(value);
  } finally {
    db.close();
  }
}

async function databaseWithRow(): Promise<AppDatabase> {
  const db = new AppDatabase();
  await saveProgress(db, 5, 1, {
    questions: Value.of<string | null>('0a1b'),
    answers: Value.of<string | null>('ff00'),
    corrected_questions: Value.of<string | null>(null),
    timer: Value.of<number | null>(42),
    start_time: Value.of(new Date(2024, 5, 1, 12)),
  });
  return db;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('sealedProgressRows', () => {
  // Stored questions text → what each road hands over.
  it.each<[string, string | null, Uint8Array | string | null, string | null]>([
    ['lower-case hexadecimal', '0a1b', bytes(0x0a, 0x1b), '0a1b'],
    ['upper-case hexadecimal', '0A1B', bytes(0x0a, 0x1b), '0A1B'],
    ['the empty text', '', bytes(), ''],
    ['no text', null, null, null],
    // unhex() refuses these; the text comes as it is, for the app's decoder.
    ['a lone last digit', '0a1', '0a1', '0a1'],
    ['a stray character', '0a?b', '0a?b', '0a?b'],
  ])('%s', async (_name, stored, asBytes, asText) => {
    const db = await databaseWithRow();
    storeRaw('questions', stored);
    const [withBlobs] = await sealedProgressRows(db, 5, true);
    expect(withBlobs.questions).toEqual(asBytes);
    if (asBytes instanceof Uint8Array) expect(withBlobs.questions).toBeInstanceOf(Uint8Array);
    expect(withBlobs).toMatchObject({
      answers: bytes(0xff, 0x00),
      correctedQuestions: null,
      timer: 42,
      startTime: new Date(2024, 5, 1, 12),
    });
    const [withTexts] = await sealedProgressRows(db, 5, false);
    expect(withTexts).toMatchObject({
      questions: asText,
      answers: 'ff00',
      correctedQuestions: null,
    });
  });

  it('gives every row of the exam, newest first, and none of another exam', async () => {
    const db = await databaseWithRow();
    const raw = new BetterSqlite3(sqliteFake.pathOf(DATABASE_FILE_NAME));
    try {
      raw
        .prepare(
          'INSERT INTO simulated_progress (simulated_id, questions, answers, timer) VALUES (?, ?, ?, ?)',
        )
        .run(5, '77', '0a1', 7);
      raw.prepare('INSERT INTO simulated_progress (simulated_id, timer) VALUES (6, 1)').run();
    } finally {
      raw.close();
    }
    const rows = await sealedProgressRows(db, 5, true);
    expect(rows.map((r) => [r.timer, r.questions, r.answers])).toEqual([
      [7, bytes(0x77), '0a1'],
      [42, bytes(0x0a, 0x1b), bytes(0xff, 0x00)],
    ]);
  });
});
