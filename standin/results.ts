// What the result, history and statistics endpoints compute from the posted attempts.
import { answerCounts, attemptScore, type Attempt } from './attempts';
import { findExam, type ExamView } from './exam_catalog';
import { decimalText, questionRecord } from './question_bank';
import type { JsonObject } from './seed';
import type { StandinStore } from './state';

/** Attempts listed per history page. */
export const HISTORY_PAGE_SIZE = 10;
/** Attempts drawn in the statistics chart (the latest). */
export const EVOLUTION_POINTS = 10;

const mean = (values: number[]): number =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/** "2024-03-05 14:20:10.123" → "2024-03-05 14:20:10". */
const shownDate = (time: string): string => time.slice(0, 19);

/** The average score of the other customers' attempts at the exam; the catalogue's without any. */
function othersAverage(store: StandinStore, attempt: Attempt, exam: ExamView | undefined): string {
  const others = store.attempts.filter(
    (a) => a.simulatedId === attempt.simulatedId && a.customerId !== attempt.customerId,
  );
  if (others.length > 0) return decimalText(mean(others.map(attemptScore)));
  const fromCatalogue = Number(exam?.record.average);
  return Number.isFinite(fromCatalogue) ? decimalText(fromCatalogue) : '0';
}

/** Per module of the answered questions: name, questions, right ones; in the exam's module order. */
function byModule(store: StandinStore, attempt: Attempt, exam: ExamView | undefined): JsonObject[] {
  const order = exam?.composition.map(([id]) => id) ?? [];
  const rows = new Map<string, { total: number; right: number }>();
  for (const answer of attempt.answers) {
    const typeId = store.questionBank.byId(answer.questionId)?.type_id ?? '';
    const row = rows.get(typeId) ?? { total: 0, right: 0 };
    row.total += 1;
    if (answer.correct) row.right += 1;
    rows.set(typeId, row);
  }
  const rank = (id: string): number => (order.includes(id) ? order.indexOf(id) : order.length);
  return [...rows.entries()]
    .sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b))
    .map(([typeId, row]) => ({
      id: typeId,
      nome: store.questionBank.typeTitle(typeId),
      qtd_questoes: String(row.total),
      questoes_certas: String(row.right),
    }));
}

/** The result map of one attempt, as the result page reads it. */
export function resultMap(store: StandinStore, attempt: Attempt): JsonObject {
  const exam = findExam(store, attempt.simulatedId, attempt.customerId);
  const count = answerCounts(store.questionBank, store.attempts);
  const marks = attempt.answers.map((a) => `"${a.questionId}":${a.correct ? 1 : 0}`).join(',');
  const score = decimalText(attemptScore(attempt));
  return {
    status: true,
    sc_id: String(attempt.id),
    simulated_id: attempt.simulatedId,
    title: attempt.title,
    customer_answers: attempt.answers.flatMap((a) => {
      const question = store.questionBank.byId(a.questionId);
      if (!question) return [];
      return [
        { qobj: questionRecord(question, count(a.questionId)), answer: a.correct ? '1' : '0' },
      ];
    }),
    customer_values: {
      id: String(attempt.id),
      customer_id: String(attempt.customerId),
      simulated_id: attempt.simulatedId,
      // Built by hand: the answering order must survive, and JSON objects sort numeric keys.
      answers: `{${marks}}`,
      time: attempt.timer,
      media: score,
      simulated_tag: attempt.tag,
      start_time: attempt.startTime,
      end_time: attempt.endTime,
    },
    media_ponderada: othersAverage(store, attempt, exam),
    resultado_por_categoria: byModule(store, attempt, exam),
  };
}

/** A customer's attempts, latest first. */
export function historyOf(store: StandinStore, customerId: number): Attempt[] {
  return store.attempts
    .filter((a) => a.customerId === customerId)
    .sort((a, b) => b.recordedAt - a.recordedAt || b.id - a.id);
}

export function historyEntry(attempt: Attempt): JsonObject {
  return {
    sc_id: String(attempt.id),
    sid: attempt.simulatedId,
    title: attempt.title,
    media: decimalText(attemptScore(attempt)),
    time: attempt.timer,
    date: shownDate(attempt.endTime),
    simulated_tag: attempt.tag,
  };
}

export function customerAverages(attempts: Attempt[]): JsonObject {
  return {
    quantity: String(attempts.length),
    percentage: decimalText(mean(attempts.map(attemptScore))),
  };
}

/** "05/03", with " (2)", " (3)"… for further attempts of one day, so chart labels stay apart. */
function evolutionLabels(attempts: Attempt[]): string[] {
  const seen = new Map<string, number>();
  return attempts.map((a) => {
    const day = `${a.endTime.slice(8, 10)}/${a.endTime.slice(5, 7)}`;
    const n = (seen.get(day) ?? 0) + 1;
    seen.set(day, n);
    return n === 1 ? day : `${day} (${n})`;
  });
}

/** The statistics of one exam for a customer: totals, per-module averages, the chart. */
export function examStatistics(store: StandinStore, exam: ExamView, customerId: number) {
  const attempts = store.attempts
    .filter((a) => a.customerId === customerId && a.simulatedId === String(exam.record.id))
    .sort((a, b) => a.recordedAt - b.recordedAt || a.id - b.id);
  const rows = new Map<string, { total: number; right: number }>();
  for (const attempt of attempts) {
    for (const answer of attempt.answers) {
      const typeId = store.questionBank.byId(answer.questionId)?.type_id ?? '';
      const row = rows.get(typeId) ?? { total: 0, right: 0 };
      row.total += 1;
      if (answer.correct) row.right += 1;
      rows.set(typeId, row);
    }
  }
  const modules = exam.composition.flatMap(([typeId]) => {
    const row = rows.get(typeId);
    if (!row) return [];
    return [
      {
        id: typeId,
        title: store.questionBank.typeTitle(typeId),
        average: String(Math.round((100 * row.right) / row.total)),
      },
    ];
  });
  const needed = Number(exam.record.average_needed);
  const latest = attempts.slice(-EVOLUTION_POINTS);
  const labels = evolutionLabels(latest);
  return {
    status: true,
    simulated_stat: {
      total: attempts.length,
      media: decimalText(mean(attempts.map(attemptScore))),
      modules,
    },
    evolution: latest.map((a, i) => ({
      average: Math.round(attemptScore(a)),
      average_needed: Number.isFinite(needed) ? needed : 0,
      label: labels[i],
    })),
  };
}
