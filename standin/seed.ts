import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkRanking, type RankingSeed } from './ranking';
import { checkAttempts, checkQuestions, type SeedAttempt, type SeedQuestion } from './seed_exams';

/** A seed account as written in `users.json`. */
export interface SeedUser {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  name: string | null;
  cpf: string | null;
  birthday: string | null;
  state: string | null;
  city: string | null;
  certifications_want: string[] | null;
  certifications_have: string[] | null;
  job_openings: boolean | null;
  work: string | null;
  confirmed: boolean;
  needs_password_update: boolean;
  saved_questions: number[];
  settings: Record<string, unknown> | null;
}

export type JsonObject = Record<string, unknown>;

/** Everything the stand-in starts from; `StandinStore.reset` goes back to it. */
export interface Seed {
  users: SeedUser[];
  /** Exams exactly as the backend sends them (numbers as text). */
  exams: JsonObject[];
  reportTypes: JsonObject[];
  stories: JsonObject[];
  questionTypes: JsonObject[];
  /** The question bank of the exams. */
  questions: SeedQuestion[];
  /** Finished attempts of the seed accounts, oldest first. */
  attempts: SeedAttempt[];
  /** The exam list's banners, as the backend sends them. */
  banners: JsonObject[];
  /** Notification items, as the backend sends them (with extra keys the app drops). */
  notifications: JsonObject[];
  /** Score reasons, people and dated events of the monthly ranking. */
  ranking: RankingSeed;
}

/**
 * Missing files and broken JSON both surface here and are rethrown with the full path, since a
 * JSON.parse message does not name the file.
 */
function readJson(dataDir: string, file: string): unknown {
  const full = path.join(dataDir, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as unknown;
  } catch (error) {
    throw new Error(`Cannot read seed file ${full}: ${(error as Error).message}`);
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectList(dataDir: string, file: string): JsonObject[] {
  const value = readJson(dataDir, file);
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new Error(`Seed file ${file} must hold a list of objects`);
  }
  return value;
}

const textOrNull = (v: unknown): boolean => v === null || typeof v === 'string';
const textListOrNull = (v: unknown): boolean =>
  v === null || (Array.isArray(v) && v.every((e) => typeof e === 'string'));

/**
 * Gathers the failing keys instead of stopping at the first, so one run shows all problems of an
 * entry: a user with id 0 and no e-mail reports "bad or missing id, email". Entries are counted
 * from 0. The same object is returned, so extra keys stay on it.
 */
function checkUser(user: JsonObject, index: number): SeedUser {
  const problems: string[] = [];
  // A missing key reads as undefined, which fails even the checks that allow null, so nullable
  // fields must be written out as null.
  const need = (key: string, ok: (v: unknown) => boolean): void => {
    if (!ok(user[key])) problems.push(key);
  };
  need('id', (v) => Number.isInteger(v) && (v as number) > 0);
  need('username', (v) => typeof v === 'string' && v !== '');
  need('email', (v) => typeof v === 'string' && v.includes('@'));
  need('password_hash', (v) => typeof v === 'string' && v.startsWith('scrypt$'));
  for (const key of ['name', 'cpf', 'birthday', 'state', 'city', 'work']) need(key, textOrNull);
  need('certifications_want', textListOrNull);
  need('certifications_have', textListOrNull);
  need('job_openings', (v) => v === null || typeof v === 'boolean');
  need('confirmed', (v) => typeof v === 'boolean');
  need('needs_password_update', (v) => typeof v === 'boolean');
  need('saved_questions', (v) => Array.isArray(v) && v.every((e) => Number.isInteger(e)));
  need('settings', (v) => v === null || isObject(v));
  if (problems.length > 0) {
    throw new Error(`users.json entry ${index}: bad or missing ${problems.join(', ')}`);
  }
  return user as unknown as SeedUser;
}

export function loadSeed(dataDir: string): Seed {
  const users = objectList(dataDir, 'users.json').map(checkUser);
  const ids = new Set(users.map((u) => u.id));
  // Lower case makes e-mails that differ only in case collide. A set drops repeats, so a size
  // below the number of users means a duplicate: three users with ids 1, 2 and 2 give a size of 2.
  const emails = new Set(users.map((u) => u.email.toLowerCase()));
  if (ids.size !== users.length || emails.size !== users.length) {
    throw new Error('users.json: ids and e-mails must be unique');
  }
  const exams = objectList(dataDir, 'exams.json');
  const questionTypes = objectList(dataDir, 'question_types.json');
  const questions = checkQuestions(objectList(dataDir, 'questions.json'), exams, questionTypes);
  return {
    users,
    exams,
    reportTypes: objectList(dataDir, 'report_types.json'),
    stories: objectList(dataDir, 'stories.json'),
    questionTypes,
    questions,
    attempts: checkAttempts(objectList(dataDir, 'attempts.json'), questions, ids),
    banners: objectList(dataDir, 'banners.json'),
    notifications: objectList(dataDir, 'notifications.json'),
    ranking: checkRanking(readJson(dataDir, 'ranking.json'), ids),
  };
}
