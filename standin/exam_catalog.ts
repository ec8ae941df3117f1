// The exams a customer can reach: the catalogue's and their own personalised ones.
import type { Form } from './form';
import { examComposition } from './question_bank';
import type { JsonObject } from './seed';
import type { StandinStore } from './state';

/**
 * A customer's own exam over a catalogue exam's bank: a personalised one (a share of each
 * module) or a study exam of chosen questions.
 */
export interface CustomExam {
  id: number;
  customerId: number;
  /** The catalogue exam whose bank it draws on. */
  baseId: string;
  title: string;
  /** Module id → number of questions, in the base exam's module order. */
  composition: [string, number][];
  /** When set, the exam holds exactly these questions of the bank, in this order. */
  questionIds?: readonly number[];
  createdAt: number;
}

/** An exam as the exam endpoints work with it. */
export interface ExamView {
  record: JsonObject;
  /** The exam whose question bank serves it. */
  bankId: string;
  /** Module id → number of questions of a normal attempt, in module order. */
  composition: [string, number][];
  custom: CustomExam | null;
}

/** Catalogue exams meant for everyone or for this customer (none when nobody is signed in). */
export function visibleExams(store: StandinStore, customerId: number | null): JsonObject[] {
  return store.exams.filter(
    (exam) =>
      exam.customer_id === null ||
      exam.customer_id === undefined ||
      (customerId !== null && exam.customer_id === String(customerId)),
  );
}

/** The record of a personalised exam, in the catalogue's form. */
function customRecord(base: JsonObject, custom: CustomExam): JsonObject {
  const total = custom.composition.reduce((sum, [, n]) => sum + n, 0);
  return {
    ...base,
    id: String(custom.id),
    customer_id: String(custom.customerId),
    title: custom.title,
    questions: String(total),
    public: '0',
    types: JSON.stringify(Object.fromEntries(custom.composition)),
    slug: null,
    order: null,
    revisions: [],
  };
}

/** An exam by id as the customer sees it; another customer's personalised exam is not found. */
export function findExam(
  store: StandinStore,
  id: string,
  customerId: number | null,
): ExamView | undefined {
  const record = visibleExams(store, customerId).find((e) => e.id === id);
  if (record) {
    return {
      record,
      bankId: id,
      composition: Object.entries(examComposition(record)),
      custom: null,
    };
  }
  const custom = /^\d{1,15}$/.test(id) ? store.customExams.get(Number(id)) : undefined;
  if (!custom || custom.customerId !== customerId) return undefined;
  const base = store.exams.find((e) => e.id === custom.baseId);
  if (!base) return undefined;
  return {
    record: customRecord(base, custom),
    bankId: custom.baseId,
    composition: custom.composition,
    custom,
  };
}

/** Whether a question may be answered in the exam: its bank's, and one of its own when it lists them. */
export function examHolds(store: StandinStore, exam: ExamView, questionId: number): boolean {
  if (store.questionBank.byId(questionId)?.simulated_id !== exam.bankId) return false;
  const listed = exam.custom?.questionIds;
  return listed === undefined || listed.includes(questionId);
}

/**
 * Splits `total` questions by whole percentages with the largest remainders, so the
 * parts add up to the total.
 */
export function splitByShares(total: number, shares: [string, number][]): [string, number][] {
  const exact = shares.map(([id, pct]) => [id, (total * pct) / 100] as const);
  const parts = exact.map(([id, x]) => [id, Math.floor(x)] as [string, number]);
  let left = total - parts.reduce((sum, [, n]) => sum + n, 0);
  const byRemainder = exact
    .map(([, x], i) => [i, x - Math.floor(x)] as const)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  for (const [i] of byRemainder) {
    if (left === 0) break;
    parts[i][1] += 1;
    left -= 1;
  }
  return parts.filter(([, n]) => n > 0);
}

export interface CustomExamInput {
  baseId: string;
  title: string;
  composition: [string, number][];
}

/** The form of "Api/savePersonalizedSimulated2", or what is wrong with it. */
export function readCustomExamForm(
  form: Form,
  store: StandinStore,
  customerId: number,
): CustomExamInput | string {
  const title = form.title ?? '';
  if (title === '') return 'Dê um nome ao seu simulado.';
  const base = findExam(store, (form.simulated ?? '').trim(), customerId);
  if (!base || base.custom) return 'Selecione um simulado.';
  const countText = (form.questions ?? '').trim();
  const total = /^\d{1,3}$/.test(countText) ? Number(countText) : NaN;
  if (!(total >= 1 && total <= 200)) return 'A quantidade de questões deve ser de 1 a 200.';
  let values: unknown;
  try {
    values = JSON.parse(form.typesValues ?? '');
  } catch {
    return 'Os percentuais devem ser um JSON válido.';
  }
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return 'Os percentuais devem ser um objeto JSON.';
  }
  const modules = new Map(base.composition);
  const shares: [string, number][] = [];
  for (const [typeId, value] of Object.entries(values as Record<string, unknown>)) {
    if (!modules.has(typeId)) return `O módulo ${typeId} não pertence a esse simulado.`;
    if (!Number.isSafeInteger(value) || (value as number) < 0) {
      return 'Os percentuais devem ser números inteiros não negativos.';
    }
    shares.push([typeId, value as number]);
  }
  if (shares.reduce((sum, [, pct]) => sum + pct, 0) !== 100) {
    return 'Soma de percentuais deve ser igual a 100!';
  }
  // In the base exam's module order, whatever order the form used.
  const order = base.composition.map(([id]) => id);
  shares.sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]));
  return { baseId: base.bankId, title, composition: splitByShares(total, shares) };
}
