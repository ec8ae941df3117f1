/** Small exams for the tests of the answering screen and the exam data layer. */
import { Question } from '../../models/Question';
import { Simulated } from '../../models/Simulated';

/** The backend record of question `id` with `answers` answers; answer ids are id * 10 + slot. */
export function questionRecord(
  id: number,
  answers = 4,
  correctSlot = 1,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: String(id),
    type_id: '3',
    title: `<p>Enunciado da questão ${id}</p>`,
    video: '',
    active: '1',
    answers: Array.from({ length: answers }, (_, slot) => ({
      id: String(id * 10 + slot),
      question_id: String(id),
      answer: `<p>Alternativa ${slot} da questão ${id}</p>`,
      correct: slot === correctSlot ? '1' : '0',
    })),
    parent_context: null,
    ...extra,
  };
}

/** Questions 101, 102, … each with four answers, the second one correct. */
export function makeQuestions(count: number, answers = 4): Question[] {
  return Array.from({ length: count }, (_, i) =>
    Question.fromJson(questionRecord(101 + i, answers)),
  );
}

export const exam = (fields: Partial<{ id: number; title: string; slug: string | null }> = {}) =>
  new Simulated({ id: 12, title: 'CPA-20 Completo', slug: 'cpa-20', ...fields });
