// Checks of the exam content seed: the question bank and the finished attempts.
import type { JsonObject } from './seed';

export interface SeedAnswer {
  id: number;
  /** HTML text of the option. */
  answer: string;
  correct: boolean;
}

/** A question of the bank as written in `questions.json`. */
export interface SeedQuestion {
  id: number;
  /** The exam whose bank holds the question. */
  simulated_id: string;
  /** The module (question type). */
  type_id: string;
  /** HTML statement. */
  title: string;
  /** HTML context shared by several questions, or null. */
  parent_context: string | null;
  video: string;
  video_samba: string;
  /** Answers given before the stand-in's own attempts; they seed the difficulty figures. */
  total_answers: number;
  total_answers_wrong: number;
  answers: SeedAnswer[];
}

/** A finished attempt as written in `attempts.json`. */
export interface SeedAttempt {
  id: number;
  customer_id: number;
  simulated_id: string;
  title: string;
  tag: string;
  /** [question id, answered right] in the order the questions were answered. */
  answers: [number, boolean][];
  timer: string;
  start_time: string;
  end_time: string;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

function fail(file: string, index: number, problem: string): never {
  throw new Error(`${file} entry ${index}: ${problem}`);
}

/**
 * The question bank, checked against the exams and their modules: 4 or 5 answers with
 * exactly one correct, ids unique, each question in a module of its own exam.
 */
export function checkQuestions(
  list: JsonObject[],
  exams: JsonObject[],
  questionTypes: JsonObject[],
): SeedQuestion[] {
  const file = 'questions.json';
  const examIds = new Set(exams.map((e) => String(e.id)));
  const typeExam = new Map(questionTypes.map((t) => [String(t.id), String(t.simulated_id)]));
  const ids = new Set<number>();
  const answerIds = new Set<number>();
  list.forEach((q, index) => {
    if (!isWhole(q.id) || ids.has(q.id)) fail(file, index, 'id missing or repeated');
    ids.add(q.id);
    if (!isText(q.simulated_id) || !examIds.has(q.simulated_id)) {
      fail(file, index, 'simulated_id names no exam');
    }
    if (!isText(q.type_id) || typeExam.get(q.type_id) !== q.simulated_id) {
      fail(file, index, 'type_id is not a module of its exam');
    }
    if (!isText(q.title) || !q.title.startsWith('<')) fail(file, index, 'title is not HTML');
    if (q.parent_context !== null && !isText(q.parent_context)) {
      fail(file, index, 'parent_context must be text or null');
    }
    if (!isText(q.video) || !isText(q.video_samba)) fail(file, index, 'video links must be text');
    if (!isWhole(q.total_answers) || !isWhole(q.total_answers_wrong)) {
      fail(file, index, 'answer counters must be whole numbers');
    }
    if (q.total_answers_wrong > q.total_answers) fail(file, index, 'more wrong than answered');
    const answers = q.answers;
    if (!Array.isArray(answers) || answers.length < 4 || answers.length > 5) {
      fail(file, index, 'needs 4 or 5 answers');
    }
    let correct = 0;
    for (const a of answers as JsonObject[]) {
      if (!isWhole(a.id) || answerIds.has(a.id)) fail(file, index, 'answer id missing or repeated');
      answerIds.add(a.id);
      if (!isText(a.answer) || a.answer.trim() === '') fail(file, index, 'answer without text');
      if (typeof a.correct !== 'boolean') fail(file, index, 'answer "correct" must be a boolean');
      if (a.correct) correct += 1;
    }
    if (correct !== 1) fail(file, index, `needs exactly one correct answer, has ${correct}`);
  });
  return list as unknown as SeedQuestion[];
}

const ATTEMPT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Finished attempts of seed accounts over questions of their exams' banks. */
export function checkAttempts(
  list: JsonObject[],
  questions: SeedQuestion[],
  customerIds: Set<number>,
): SeedAttempt[] {
  const file = 'attempts.json';
  const examOf = new Map(questions.map((q) => [q.id, q.simulated_id]));
  const ids = new Set<number>();
  list.forEach((a, index) => {
    if (!isWhole(a.id) || ids.has(a.id)) fail(file, index, 'id missing or repeated');
    ids.add(a.id);
    if (!isWhole(a.customer_id) || !customerIds.has(a.customer_id)) {
      fail(file, index, 'customer_id names no seed account');
    }
    if (!isText(a.simulated_id) || !isText(a.title) || !isText(a.tag)) {
      fail(file, index, 'simulated_id, title and tag must be text');
    }
    if (!isText(a.timer) || !/^\d{2,}:\d{2}:\d{2}$/.test(a.timer)) fail(file, index, 'bad timer');
    for (const key of ['start_time', 'end_time']) {
      if (!isText(a[key]) || !ATTEMPT_TIME.test(a[key])) fail(file, index, `bad ${key}`);
    }
    const answers = a.answers;
    if (!Array.isArray(answers) || answers.length === 0) fail(file, index, 'no answers');
    for (const entry of answers as unknown[]) {
      const ok =
        Array.isArray(entry) &&
        entry.length === 2 &&
        examOf.get(entry[0] as number) === a.simulated_id &&
        typeof entry[1] === 'boolean';
      if (!ok) fail(file, index, `answer ${JSON.stringify(entry)} is not of the exam's bank`);
    }
  });
  return list as unknown as SeedAttempt[];
}
