/** The personalised exam's form rules: which question types it offers, the checks and the request. */
import { isJsonObject, parseIntText } from '../../helper/parse';
import { roundHalfAwayFromZero } from '../../helper/rounding';
import type { Simulated } from '../../models/Simulated';

export const MISSING_FIELDS =
  'Por favor, verifique se todos os campos estão preenchidos corretamente.';
export const SUM_NOT_100 = 'Soma de percentuais deve ser igual a 100!';

export const MIN_QUESTIONS = 5;
export const MAX_QUESTIONS = 80;

/** One question type ("module") of the bank. */
export interface QuestionType {
  id: string;
  title: string;
}

/** The question types of "Api/getTypes", or null when the answer is not a list of them. */
export function readQuestionTypes(value: unknown): QuestionType[] | null {
  if (!Array.isArray(value)) return null;
  const types: QuestionType[] = [];
  for (const entry of value as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const { id, title } = entry;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    types.push({ id: String(id), title: typeof title === 'string' ? title : String(title ?? '') });
  }
  return types;
}

/** The exam's "types" text decoded to an object, or null. */
function examShares(simulated: Simulated | null): Record<string, unknown> | null {
  if (simulated === null || simulated.types === null || simulated.types === '') return null;
  try {
    const value: unknown = JSON.parse(simulated.types);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The types the chosen exam draws on, in the type list's order: those named
 * in its "types" with a share that is not null, not "" and not the text "0"
 * (the number 0 counts as a share).
 */
export function offeredTypes(
  types: readonly QuestionType[],
  simulated: Simulated | null,
): QuestionType[] {
  const shares = examShares(simulated);
  if (shares === null) return [];
  return types.filter((type) => {
    if (!Object.prototype.hasOwnProperty.call(shares, type.id)) return false;
    const share = shares[type.id];
    return share !== null && share !== undefined && share !== '' && share !== '0';
  });
}

/**
 * The percentages after a field's text changed: a whole number is stored
 * under the type id; any other text (an emptied field) keeps the last value.
 */
export function withPercentText(
  values: ReadonlyMap<string, number>,
  typeId: string,
  text: string,
): ReadonlyMap<string, number> {
  const value = parseIntText(text);
  if (value === undefined) return values;
  const next = new Map(values);
  next.set(typeId, value);
  return next;
}

export function percentSum(values: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const value of values.values()) sum += value;
  return sum;
}

/** The message that stops the creation, or null when the form may be sent. */
export function creationProblem(title: string, values: ReadonlyMap<string, number>): string | null {
  if (title === '') return MISSING_FIELDS;
  if (percentSum(values) !== 100) return SUM_NOT_100;
  return null;
}

/** The slider's count as sent and shown. */
export const roundedCount = (count: number): number => roundHalfAwayFromZero(count);

/**
 * The percentages as a JSON object text in the order the types were first
 * given a value. Built by hand: a JS object would put numeric keys first in
 * ascending order.
 */
export function typesValuesJson(values: ReadonlyMap<string, number>): string {
  const members = [...values].map(([id, value]) => `${JSON.stringify(id)}:${value}`);
  return `{${members.join(',')}}`;
}

/** The form of "Api/savePersonalizedSimulated2". */
export function creationForm(
  customerId: number,
  count: number,
  title: string,
  simulated: Simulated,
  values: ReadonlyMap<string, number>,
): Record<string, string> {
  return {
    customer_id: String(customerId),
    questions: String(roundedCount(count)),
    title,
    simulated: simulated.id === null ? '' : String(simulated.id),
    typesValues: typesValuesJson(values),
  };
}

/** The new exam's id in a creation answer ("content", a JSON integer), or null. */
export function createdExamId(answerText: string): number | null {
  try {
    const answer: unknown = JSON.parse(answerText);
    if (!isJsonObject(answer)) return null;
    const id = answer.content;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}
