// Finished attempts: reading the posted form, and the figures every other exam endpoint
// derives from them.
import type { Form } from './form';
import type { AnswerCount, QuestionBank } from './question_bank';
import type { SeedAttempt } from './seed_exams';

export interface AttemptAnswer {
  questionId: number;
  correct: boolean;
}

export interface Attempt {
  /** The result's id ("sc_id" in the history). */
  id: number;
  customerId: number;
  simulatedId: string;
  title: string;
  tag: string;
  /** In the order the questions were first answered. */
  answers: AttemptAnswer[];
  /** "HH:MM:SS" as posted. */
  timer: string;
  /** "yyyy-MM-dd HH:mm:ss.SSS" (device local time) as posted. */
  startTime: string;
  endTime: string;
  /** When the stand-in received it (ms); the seed uses the end time. */
  recordedAt: number;
}

export const ATTEMPT_TAGS = [
  'normal',
  'wrong_only',
  'not_resolved',
  'hard',
  'test',
  'module',
  'customized',
] as const;

// Milliseconds, with the microseconds the app adds when they are not zero.
const ATTEMPT_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;

/** A posted date-time as local time in ms, or undefined when it is not in the app's form. */
export function parseAttemptTime(text: string): number | undefined {
  const m = ATTEMPT_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date.getTime() : undefined;
}

export function attemptFromSeed(seed: SeedAttempt): Attempt {
  return {
    id: seed.id,
    customerId: seed.customer_id,
    simulatedId: seed.simulated_id,
    title: seed.title,
    tag: seed.tag,
    answers: seed.answers.map(([questionId, correct]) => ({ questionId, correct })),
    timer: seed.timer,
    startTime: seed.start_time,
    endTime: seed.end_time,
    recordedAt: parseAttemptTime(seed.end_time) ?? 0,
  };
}

/**
 * The marks of the "answers" text ({"qid": true|false}) in the order they were written.
 * A JS object would list integer-like keys in ascending order and lose the answering
 * order, so the pairs are read from the text once JSON.parse has vouched for its shape.
 */
export function readAnswerMarks(text: string): AttemptAnswer[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'As respostas devem ser um JSON válido.';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'As respostas devem ser um objeto JSON.';
  }
  const entries = Object.entries(parsed as Record<string, unknown>);
  if (entries.length === 0) return 'Nenhuma questão foi respondida.';
  for (const [key, value] of entries) {
    if (!/^[1-9]\d{0,14}$/.test(key) || typeof value !== 'boolean') {
      return 'Cada resposta deve ligar o id de uma questão a true ou false.';
    }
  }
  const pairs = [...text.matchAll(/"([1-9]\d{0,14})"\s*:\s*(true|false)/g)];
  if (pairs.length !== entries.length)
    return 'As respostas repetem uma questão ou não puderam ser lidas.';
  return pairs.map((m) => ({ questionId: Number(m[1]), correct: m[2] === 'true' }));
}

export interface AttemptInput {
  simulatedId: string;
  title: string;
  tag: string;
  answers: AttemptAnswer[];
  timer: string;
  startTime: string;
  endTime: string;
}

/** The posted attempt, or the text that says what is wrong with it. */
export function readAttemptForm(form: Form): AttemptInput | string {
  const simulatedId = (form.simulated ?? '').trim();
  if (!/^\d{1,15}$/.test(simulatedId)) return 'Informe o simulado.';
  const answers = readAnswerMarks(form.answers ?? '');
  if (typeof answers === 'string') return answers;
  const timer = form.timer ?? '';
  if (!/^\d{2,}:[0-5]\d:[0-5]\d$/.test(timer)) return 'O tempo deve estar no formato HH:MM:SS.';
  const start = parseAttemptTime(form.start_time ?? '');
  const end = parseAttemptTime(form.end_time ?? '');
  if (start === undefined || end === undefined) {
    return 'Início e fim devem estar no formato aaaa-MM-dd HH:mm:ss.SSS.';
  }
  if (end < start) return 'O fim do simulado é anterior ao início.';
  const tag = form.simulated_tag ?? '';
  if (!(ATTEMPT_TAGS as readonly string[]).includes(tag)) return 'Tipo de simulado desconhecido.';
  return {
    simulatedId,
    title: form.title ?? '',
    tag,
    answers,
    timer,
    startTime: form.start_time ?? '',
    endTime: form.end_time ?? '',
  };
}

/** Share of right answers in percent. */
export function attemptScore(attempt: Attempt): number {
  const right = attempt.answers.filter((a) => a.correct).length;
  return (100 * right) / attempt.answers.length;
}

/** Seed counters plus every posted answer, per question. */
export function answerCounts(bank: QuestionBank, attempts: readonly Attempt[]) {
  const counts = new Map<number, AnswerCount>();
  const of = (id: number): AnswerCount => {
    let count = counts.get(id);
    if (!count) {
      const seed = bank.byId(id);
      count = { total: seed?.total_answers ?? 0, wrong: seed?.total_answers_wrong ?? 0 };
      counts.set(id, count);
    }
    return count;
  };
  for (const attempt of attempts) {
    for (const answer of attempt.answers) {
      const count = of(answer.questionId);
      count.total += 1;
      if (!answer.correct) count.wrong += 1;
    }
  }
  return of;
}

/** The customer's latest mark of each question they answered, over every attempt. */
export function latestMarks(
  attempts: readonly Attempt[],
  customerId: number,
): Map<number, boolean> {
  const marks = new Map<number, boolean>();
  for (const attempt of attempts) {
    if (attempt.customerId !== customerId) continue;
    for (const answer of attempt.answers) marks.set(answer.questionId, answer.correct);
  }
  return marks;
}

/** Whether two instants fall on the same local calendar day. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}
