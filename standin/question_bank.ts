// The question bank (read-only seed) and the question records the app reads.
import type { JsonObject } from './seed';
import type { SeedQuestion } from './seed_exams';

/** How often a question was answered, and wrongly. */
export interface AnswerCount {
  total: number;
  wrong: number;
}

/** Percent with at most two decimals, as the backend writes decimals: "37.5", "100", "0". */
export function decimalText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export class QuestionBank {
  private readonly byIdMap: Map<number, SeedQuestion>;
  private readonly typeTitles: Map<string, string>;
  /** Module ids of each exam, in the order of the exam's "types". */
  private readonly examTypes = new Map<string, string[]>();

  constructor(
    readonly questions: readonly SeedQuestion[],
    questionTypes: readonly JsonObject[],
    exams: readonly JsonObject[],
  ) {
    this.byIdMap = new Map(questions.map((q) => [q.id, q]));
    this.typeTitles = new Map(questionTypes.map((t) => [String(t.id), String(t.title)]));
    for (const exam of exams) {
      this.examTypes.set(String(exam.id), Object.keys(examComposition(exam)));
    }
  }

  byId(id: number): SeedQuestion | undefined {
    return this.byIdMap.get(id);
  }

  /** The questions of an exam's bank, module by module in the exam's order, then by id. */
  ofExam(simulatedId: string): SeedQuestion[] {
    const order = this.examTypes.get(simulatedId) ?? [];
    const rank = (q: SeedQuestion): number => {
      const at = order.indexOf(q.type_id);
      return at === -1 ? order.length : at;
    };
    return this.questions
      .filter((q) => q.simulated_id === simulatedId)
      .sort((a, b) => rank(a) - rank(b) || a.id - b.id);
  }

  typeTitle(typeId: string): string {
    return this.typeTitles.get(typeId) ?? `Módulo ${typeId}`;
  }
}

/** An exam's "types" (JSON text of module id → number of questions), decoded. */
export function examComposition(exam: JsonObject): Record<string, number> {
  if (typeof exam.types !== 'string') return {};
  try {
    const decoded = JSON.parse(exam.types) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
    const out: Record<string, number> = {};
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      const count = Number(value);
      if (Number.isSafeInteger(count) && count > 0) out[key] = count;
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * A question as the backend sends it: numbers as text, flags as "1"/"0", the answer
 * counters and percentages from the seed figures plus the stand-in's own attempts.
 */
export function questionRecord(q: SeedQuestion, count: AnswerCount): JsonObject {
  const wrongShare = count.total === 0 ? 0 : (100 * count.wrong) / count.total;
  return {
    id: String(q.id),
    type_id: q.type_id,
    title: q.title,
    video: q.video,
    video_samba: q.video_samba,
    video_author: null,
    active: '1',
    t2_id: null,
    total_answers: String(count.total),
    total_answers_wrong: String(count.wrong),
    wrong_percentage: decimalText(wrongShare),
    right_percentage: decimalText(count.total === 0 ? 0 : 100 - wrongShare),
    duplicates: null,
    sid: q.simulated_id,
    answers: q.answers.map((a) => ({
      id: String(a.id),
      question_id: String(q.id),
      answer: a.answer,
      correct: a.correct ? '1' : '0',
    })),
    parent_context: q.parent_context,
  };
}
