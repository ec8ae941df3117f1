// One question studied alone: a customer's own exam that holds just that question.
import { findExam, type CustomExam } from './exam_catalog';
import type { StandinStore } from './state';

/**
 * The customer's study exam of a question, made the first time it is asked for; none when
 * the question does not exist or its bank is not the customer's to see.
 */
export function studyExamOf(
  store: StandinStore,
  customerId: number,
  questionId: number,
): CustomExam | undefined {
  const question = store.questionBank.byId(questionId);
  if (!question || !findExam(store, question.simulated_id, customerId)) return undefined;
  for (const exam of store.customExams.values()) {
    const ids = exam.questionIds;
    if (exam.customerId === customerId && ids?.length === 1 && ids[0] === questionId) return exam;
  }
  return store.addCustomExam({
    customerId,
    baseId: question.simulated_id,
    title: `Estudo da Questão #${questionId}`,
    composition: [[question.type_id, 1]],
    questionIds: [questionId],
  });
}
