/**
 * Reading a result map into the figures the result page shows. The page
 * computes nothing on the backend's behalf beyond counting and formatting;
 * any key that is missing or of the wrong kind makes the whole read fail,
 * and the page then shows its error page instead.
 */
import { asJsonObject, isJsonObject, kindOf, parseRealText } from '../../helper/parse';
import { roundHalfAwayFromZero } from '../../helper/rounding';
import type { Answer } from '../../models/Answer';
import { Question } from '../../models/Question';
import { Simulated } from '../../models/Simulated';

/** One row of the per-module table, its numbers shown as received. */
export interface ModuleRow {
  name: string;
  questions: string;
  right: string;
}

/** A question of the attempt with its statement and options checked present. */
export interface QuestionResult {
  question: Question;
  title: string;
  answers: readonly (Answer & { answer: string; correct: boolean })[];
  /** Whether the user's answer was right (its mark's text is "1"). */
  right: boolean;
}

export interface ResultFigures {
  simulatedId: number | null;
  simulatedTitle: string;
  /** Entries of "customer_answers". */
  total: number;
  /** Marks of "customer_values"."answers" equal to 1 or "1". */
  correct: number;
  /** Minutes taken, from "time". */
  minutes: number;
  /** The attempt's score in percent, 0 to 100. */
  score: number;
  /** Other people's average, rounded; the comparison is shown only from 1 up. */
  others: number;
  modules: ModuleRow[];
  questions: QuestionResult[];
}

/** The text form of a number or text; other kinds fail. */
function shownAsReceived(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new Error(`${field}: expected a number or its text, got ${kindOf(value)}`);
}

/** A decimal given as text (or as a JSON number); it must be finite. */
function decimal(value: unknown, field: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? parseRealText(value)
        : undefined;
  if (number === undefined || !Number.isFinite(number)) {
    throw new Error(`${field}: ${kindOf(value)} that does not read as a decimal number`);
  }
  return number;
}

function list(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${field}: expected a list, got ${kindOf(value)}`);
  return value;
}

const WHOLE = /^\s*\d+\s*$/;

/** Minutes of an "H:MM" or "H:MM:SS" text; anything after the second part is ignored. */
export function minutesOf(time: unknown): number {
  if (typeof time !== 'string') throw new Error(`"time": expected text, got ${kindOf(time)}`);
  const [hours, minutes] = time.split(':');
  if (hours === undefined || minutes === undefined || !WHOLE.test(hours) || !WHOLE.test(minutes)) {
    throw new Error('"time": text that does not read as hours and minutes');
  }
  return Number(hours) * 60 + Number(minutes);
}

/** A mark counts as a right answer when it is the number 1 or the text "1". */
export const isRightMark = (mark: unknown): boolean => mark === 1 || mark === '1';

/** How many marks of the JSON object text are right answers. */
export function countCorrect(answersText: unknown): number {
  if (typeof answersText !== 'string') {
    throw new Error(`"customer_values"."answers": expected text, got ${kindOf(answersText)}`);
  }
  let marks: unknown;
  try {
    marks = JSON.parse(answersText);
  } catch {
    throw new Error('"customer_values"."answers": text that is not JSON');
  }
  if (!isJsonObject(marks)) {
    throw new Error(`"customer_values"."answers": expected a JSON object, got ${kindOf(marks)}`);
  }
  return Object.values(marks).filter(isRightMark).length;
}

/** The first word of the name in capitals, or "ALUNO" for a user without a name. */
export function greetingName(name: string | null | undefined): string {
  if (name === null || name === undefined || name === '') return 'ALUNO';
  return name.split(' ')[0].toUpperCase();
}

/** The user's answer counts as right when its text form is "1". */
function answeredRight(mark: unknown): boolean {
  return (typeof mark === 'string' || typeof mark === 'number') && String(mark) === '1';
}

function readQuestion(entry: unknown, index: number): QuestionResult {
  const field = `"customer_answers"[${index}]`;
  const record = asJsonObject(entry, field);
  const question = Question.fromJson(record.qobj);
  if (question.title === null) throw new Error(`${field}: the question has no title`);
  if (question.answers === null) throw new Error(`${field}: the question has no answers`);
  const answers = question.answers.map((answer, n) => {
    if (answer.answer === null || answer.correct === null) {
      throw new Error(`${field}: answer ${n} has no text or no correct flag`);
    }
    return answer as Answer & { answer: string; correct: boolean };
  });
  return { question, title: question.title, answers, right: answeredRight(record.answer) };
}

function readModule(entry: unknown, index: number): ModuleRow {
  const field = `"resultado_por_categoria"[${index}]`;
  const record = asJsonObject(entry, field);
  if (typeof record.nome !== 'string') throw new Error(`${field}: "nome" is not text`);
  return {
    name: record.nome,
    questions: shownAsReceived(record.qtd_questoes, `${field} "qtd_questoes"`),
    right: shownAsReceived(record.questoes_certas, `${field} "questoes_certas"`),
  };
}

/** The page's figures; throws on any value that cannot be read. */
export function readResult(simulated: unknown, result: unknown): ResultFigures {
  if (!(simulated instanceof Simulated)) throw new Error('"simulated": no exam was given');
  const map = asJsonObject(result, '"result"');
  const values = asJsonObject(map.customer_values, '"customer_values"');
  const entries = list(map.customer_answers, '"customer_answers"');
  const score = decimal(values.media, '"customer_values"."media"');
  if (score < 0 || score > 100) throw new Error('"customer_values"."media": outside 0 to 100');
  return {
    simulatedId: simulated.id,
    simulatedTitle: simulated.title ?? '',
    total: entries.length,
    correct: countCorrect(values.answers),
    minutes: minutesOf(values.time),
    score,
    others: roundHalfAwayFromZero(decimal(map.media_ponderada, '"media_ponderada"')),
    modules: list(map.resultado_por_categoria, '"resultado_por_categoria"').map(readModule),
    questions: entries.map(readQuestion),
  };
}

/** The name of the shared picture of an exam's result. */
export const shareFileName = (simulatedId: number | null): string =>
  `resultado_simulado_${String(simulatedId)}.png`;
