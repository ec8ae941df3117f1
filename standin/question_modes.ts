// Which questions of an exam each question mode ("function") gives a customer.
import { answerCounts, latestMarks } from './attempts';
import type { ExamView } from './exam_catalog';
import type { SeedQuestion } from './seed_exams';
import type { StandinStore } from './state';

/** 0 normal, 1 answered wrongly, 2 never answered, 3 hardest. */
export type QuestionMode = 0 | 1 | 2 | 3;

export function readQuestionMode(text: string): QuestionMode | undefined {
  return /^[0-3]$/.test(text) ? (Number(text) as QuestionMode) : undefined;
}

/** Module by module, up to the exam's number of questions of each module. */
function compose(pool: readonly SeedQuestion[], exam: ExamView): SeedQuestion[] {
  const out: SeedQuestion[] = [];
  for (const [typeId, count] of exam.composition) {
    out.push(...pool.filter((q) => q.type_id === typeId).slice(0, count));
  }
  return out;
}

/** The questions an exam draws on: the ones it lists, or its modules' share of the bank. */
function examPool(store: StandinStore, exam: ExamView): SeedQuestion[] {
  const listed = exam.custom?.questionIds;
  if (listed) return listed.flatMap((id) => store.questionBank.byId(id) ?? []);
  const modules = new Set(exam.composition.map(([typeId]) => typeId));
  return store.questionBank.ofExam(exam.bankId).filter((q) => modules.has(q.type_id));
}

/**
 * The questions of a mode. Modes 1 and 2 look at every attempt the customer posted, over
 * any exam: 1 keeps the questions whose latest answer was wrong, 2 those never answered.
 * Mode 3 is the third of the bank most often answered wrongly by everyone (the seed
 * figures and every posted attempt), hardest first.
 */
export function questionsForMode(
  store: StandinStore,
  exam: ExamView,
  customerId: number,
  mode: QuestionMode,
): SeedQuestion[] {
  const pool = examPool(store, exam);
  if (mode === 0) return compose(pool, exam);
  if (mode === 1 || mode === 2) {
    const marks = latestMarks(store.attempts, customerId);
    const keep =
      mode === 1
        ? (q: SeedQuestion) => marks.get(q.id) === false
        : (q: SeedQuestion) => !marks.has(q.id);
    return compose(pool.filter(keep), exam);
  }
  const count = answerCounts(store.questionBank, store.attempts);
  const share = (q: SeedQuestion): number => {
    const c = count(q.id);
    return c.total === 0 ? 0 : c.wrong / c.total;
  };
  const total = exam.composition.reduce((sum, [, n]) => sum + n, 0);
  return [...pool]
    .sort((a, b) => share(b) - share(a) || a.id - b.id)
    .slice(0, Math.min(total, Math.ceil(pool.length / 3)));
}

/** The questions of one module of the exam: all of the bank's, or of the ones it lists. */
export function moduleQuestions(
  store: StandinStore,
  exam: ExamView,
  typeId: string,
): SeedQuestion[] | undefined {
  if (!exam.composition.some(([id]) => id === typeId)) return undefined;
  return examPool(store, exam).filter((q) => q.type_id === typeId);
}
