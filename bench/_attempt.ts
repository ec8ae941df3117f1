/** The unfinished attempt both progress benchmarks save and restore. */
import type { SimulatedProgressValues } from '../src/database/progress_rows';
import { Value } from '../src/database/value';

const paragraph =
  '<p>Um investidor aplicou R$ 10.000,00 em um CDB pós-fixado que rende 100% do CDI. ' +
  'Considerando a incidência de imposto de renda regressivo e a cobertura do fundo garantidor, ' +
  'assinale a alternativa que descreve corretamente o tratamento tributário da aplicação.</p>';

/** One attempt in the text-valued form the answering screen saves. */
export function attempt(questions: number) {
  const list = Array.from({ length: questions }, (_, i) => ({
    id: String(1000 + i),
    question: paragraph,
    context: i % 3 === 0 ? paragraph : '',
    type: String(i % 7),
    commented: '1',
    answers: JSON.stringify(
      Array.from({ length: 5 }, (__, a) => ({
        id: String(5000 + i * 5 + a),
        answer: `Alternativa ${a + 1}: o rendimento é tributado na fonte conforme o prazo da aplicação.`,
        correct: a === 2 ? '1' : '0',
      })),
    ),
  }));
  const answers = list.map((q, i) => String(5000 + i * 5 + (i % 5)) + q.id.slice(0, 0));
  const corrections = Object.fromEntries(
    list.map((q, i) => [
      q.id,
      {
        correct_answer_id: 5000 + i * 5 + 2,
        user_selected_answer_id: 5000 + i * 5 + (i % 5),
        was_correct: i % 5 === 2,
        corrected_at: '2024-06-01T12:00:00.000',
      },
    ]),
  );
  return { questions: list, answers, corrections };
}

export type Attempt = ReturnType<typeof attempt>;

/** The attempt's size in kilobytes of JSON. */
export const attemptKb = (data: Attempt): number =>
  new TextEncoder().encode(JSON.stringify(data)).length / 1024;

/** One progress write of the three texts (encrypted or plain), with the same timer and start time. */
export const progressValues = (
  questions: string,
  answers: string,
  corrections: string,
): SimulatedProgressValues => ({
  questions: Value.of<string | null>(questions),
  answers: Value.of<string | null>(answers),
  corrected_questions: Value.of<string | null>(corrections),
  timer: Value.of<number | null>(600),
  start_time: Value.of(new Date(2024, 5, 1, 12)),
});
