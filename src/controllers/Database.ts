/**
 * The app's operations on the local database: open it, keep the signed-in
 * customer's row, the onboarding stories already seen and the encrypted
 * progress of unfinished attempts, and empty it at sign-out.
 */
import { AppDatabase } from '../database';
import { CustomerCompanion, type CustomerData } from '../database/Customer';
import { OnBoardingCompanion, type OnBoardingData } from '../database/OnBoarding';
import type { QueryRunner } from '../database/query';
import {
  markFinishPosted,
  progressInsert,
  progressRows,
  progressUpdate,
  saveProgress,
  type SealedProgress,
  sealedProgressRows,
  type SimulatedProgressValues,
} from '../database/progress_rows';
import type { SimulatedProgressData } from '../database/SimulatedProgress';
import { Value } from '../database/value';
import { formatLocalDateTime } from '../helper/local_date';
import { User } from '../models/User';
import { logErrorOnServer } from '../services/api_client';
import { currentUser } from '../session_state';

/** The current database object, or undefined before the first `startDatabase`. */
export let appDatabase: AppDatabase | undefined;
export function setAppDatabase(db: AppDatabase | undefined): void {
  appDatabase = db;
}

const errorText = (error: unknown): string => String(error);

function noDatabase(): Error {
  return new Error('The local database has not been started');
}

function openDatabase(): AppDatabase {
  if (appDatabase === undefined) throw noDatabase();
  return appDatabase;
}

/** Reports a local database failure to the backend without waiting for it. */
function reportFailure(func: string, key: 'exc_message' | 'catch_exception', error: unknown): void {
  try {
    logErrorOnServer('internal_db_exc', { func, [key]: errorText(error) });
  } catch (reportError) {
    console.log(`Could not report a local database failure: ${errorText(reportError)}`);
  }
}

const CUSTOMER_READ = 'controllers/Database/getCustomer';
const CUSTOMER_DELETE = 'controllers/Database/insertOrUpdateCustomer';
const CUSTOMER_INSERT = 'controllers/Database/insertOrUpdateCustomer (insert)';

/** Creates a new database object and opens its file; failures are printed only. */
export async function startDatabase(): Promise<void> {
  const db = new AppDatabase();
  appDatabase = db;
  try {
    await db.customStatement('SELECT 1');
  } catch (error) {
    console.log(errorText(error));
  }
}

// Lowest id first: the row the app has kept longest.
const customerRows = (q: QueryRunner, db: AppDatabase): Promise<CustomerData[]> =>
  q.select(db.customer, { orderBy: [{ key: 'id' }] });

async function readCustomerRows(read: () => Promise<CustomerData[]>): Promise<CustomerData[]> {
  try {
    return await read();
  } catch (error) {
    console.log(errorText(error));
    reportFailure(CUSTOMER_READ, 'catch_exception', error);
    return [];
  }
}

/** A row that cannot be read as a user fails the caller. */
const userOf = (rows: CustomerData[]): User | null =>
  rows.length === 0 ? null : User.fromDbJson(rows[0].toJson());

/** The stored customer, or null; a read failure is reported and gives null. */
export async function getCustomer(): Promise<User | null> {
  const rows = await readCustomerRows(() => {
    const db = openDatabase();
    return customerRows(db, db);
  });
  return userOf(rows);
}

function customerRow(user: User): CustomerCompanion {
  const text = (value: string | null): Value<string> => Value.of(value ?? '');
  return CustomerCompanion.insert({
    id: Value.of(user.customerId),
    email: user.email,
    cpf: user.cpf ?? '',
    name: text(user.name),
    birthday: Value.of(user.birthday === null ? '' : formatLocalDateTime(user.birthday, ' ')),
    state: text(user.state),
    city: text(user.city),
    certifications_want: text(user.certificationsWant),
    certifications_have: text(user.certificationsHave),
    job_openings: Value.of(user.jobOpenings === true ? 1 : 0),
    work: text(user.work),
    session_id: text(user.sessionId),
    reviewed: Value.of(user.reviewed ?? 0),
    saved_questions: Value.of(
      user.savedQuestions === null ? '[]' : JSON.stringify(user.savedQuestions),
    ),
  });
}

class InsertFailure extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
  }
}

/**
 * Stores `user`, replacing the stored row of the same customer. The read,
 * the delete and the insert form one transaction, so a refused insert keeps
 * the old row and overlapping calls apply in call order. Write failures are
 * reported, not thrown; a stored row that cannot be read as a user is thrown.
 */
export async function insertOrUpdateCustomer(user: User): Promise<void> {
  // Taken now: the caller may go on changing the user while this call waits.
  let row: CustomerCompanion;
  try {
    row = customerRow(user);
  } catch (error) {
    console.log(errorText(error));
    reportFailure(CUSTOMER_INSERT, 'exc_message', error);
    return;
  }
  let started = false;
  try {
    const db = openDatabase();
    await db.transaction(async (q) => {
      started = true;
      const stored = userOf(await readCustomerRows(() => customerRows(q, db)));
      if (stored !== null && stored.customerId === user.customerId) {
        try {
          await q.delete(db.customer);
        } catch (error) {
          reportFailure(CUSTOMER_DELETE, 'exc_message', error);
          console.log(errorText(error));
        }
      }
      try {
        await q.insert(db.customer, row);
      } catch (error) {
        throw new InsertFailure(error);
      }
    });
  } catch (error) {
    if (error instanceof InsertFailure) {
      reportFailure(CUSTOMER_INSERT, 'exc_message', error.reason);
      console.log(errorText(error.reason));
      return;
    }
    if (started) throw error; // the stored row could not be read as a user
    // The database could not be reached: neither the read nor the insert ran.
    console.log(errorText(error));
    reportFailure(CUSTOMER_READ, 'catch_exception', error);
    reportFailure(CUSTOMER_INSERT, 'exc_message', error);
  }
}

/** Records that the story `storyId` was seen; failures are reported, not thrown. */
export async function insertOnboardingData(storyId: number): Promise<void> {
  try {
    const db = openDatabase();
    await db.insert(db.onBoarding, OnBoardingCompanion.insert({ item_id: storyId }));
  } catch (error) {
    reportFailure('controllers/Database/insertOnboardingData', 'exc_message', error);
    console.log(errorText(error));
  }
}

/** Every story recorded as seen, the same story as often as it was recorded. */
export async function getLastOnboardingData(): Promise<OnBoardingData[]> {
  const db = openDatabase();
  return db.select(db.onBoarding);
}

/** Adds a progress row for the exam; errors reach the caller. */
export async function insertSimulatedProgress(
  simulatedId: number,
  values: SimulatedProgressValues,
): Promise<void> {
  const row = progressInsert(simulatedId, currentUser.customerId, values);
  const db = openDatabase();
  await db.insert(db.simulatedProgress, row);
}

/**
 * Saves the exam's progress in one transaction: updates its rows, or adds
 * one when it has none. Saves that overlap run one after the other, so they
 * leave a single row with the latest values. Errors reach the caller.
 */
export async function saveSimulatedProgress(
  simulatedId: number,
  values: SimulatedProgressValues,
): Promise<void> {
  await saveProgress(openDatabase(), simulatedId, currentUser.customerId, values);
}

/** The newest of the exam's rows, saying so when there are several; null when none or on failure. */
async function newestProgressRow<R>(
  simulatedId: number,
  read: (db: AppDatabase) => Promise<R[]>,
): Promise<R | null> {
  try {
    const rows = await read(openDatabase());
    if (rows.length > 1) {
      console.log(
        `${rows.length} progress rows found for exam ${simulatedId}; resuming the newest`,
      );
    }
    return rows[0] ?? null;
  } catch (error) {
    console.log(errorText(error));
    return null;
  }
}

/** The exam's progress row, the newest when there are several; null when none or on failure. */
export function getSimulatedProgress(simulatedId: number): Promise<SimulatedProgressData | null> {
  return newestProgressRow(simulatedId, (db) => progressRows(db, simulatedId));
}

/** What resuming reads of the exam's newest row, texts as ciphertext; null when none or on failure. */
export function getSealedSimulatedProgress(simulatedId: number): Promise<SealedProgress | null> {
  return newestProgressRow(simulatedId, (db) => sealedProgressRows(db, simulatedId));
}

/** Writes the values into every row of the exam; failures are printed only. */
export async function updateSimulatedProgress(
  simulatedId: number,
  values: SimulatedProgressValues,
): Promise<void> {
  try {
    const update = progressUpdate(values);
    const db = openDatabase();
    await db.update(db.simulatedProgress, update, { simulatedId });
  } catch (error) {
    console.log(errorText(error));
  }
}

/**
 * Marks the exam's rows of the attempt begun at `startTime` (to the second)
 * as posted: its finishing post is leaving. Errors reach the caller.
 */
export async function markSimulatedProgressPosted(
  simulatedId: number,
  startTime: Date,
): Promise<void> {
  await markFinishPosted(openDatabase(), simulatedId, startTime);
}

/** Deletes every progress row of the exam; failures are printed only. */
export async function deleteSimulatedProgress(simulatedId: number): Promise<void> {
  try {
    const db = openDatabase();
    await db.delete(db.simulatedProgress, { simulatedId });
  } catch (error) {
    console.log(errorText(error));
  }
}

/**
 * Empties every table but "simulated_progress", so unfinished attempts
 * survive a sign-out. A failure reaches the caller with nothing deleted.
 */
export async function deleteEverything(): Promise<void> {
  const db = openDatabase();
  await db.customStatement('PRAGMA foreign_keys = OFF');
  try {
    await db.transaction(async (q) => {
      for (const table of db.allTables) {
        if (table.equals(db.simulatedProgress)) continue;
        await q.delete(table);
      }
    });
  } catch (error) {
    await db.customStatement('PRAGMA foreign_keys = ON').catch((pragmaError: unknown) => {
      console.log(errorText(pragmaError));
    });
    throw error;
  }
  await db.customStatement('PRAGMA foreign_keys = ON');
}

export type { SimulatedProgressValues };

export const Database = {
  startDatabase,
  getCustomer,
  insertOrUpdateCustomer,
  insertOnboardingData,
  getLastOnboardingData,
  insertSimulatedProgress,
  saveSimulatedProgress,
  getSimulatedProgress,
  getSealedSimulatedProgress,
  updateSimulatedProgress,
  markSimulatedProgressPosted,
  deleteSimulatedProgress,
  deleteEverything,
};
