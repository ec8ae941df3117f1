/** A small result map as the backend sends it, for the result page's tests. */
import { Simulated } from '../../models/Simulated';

export const resultExam = (): Simulated => new Simulated({ id: 42, title: 'CPA-20 Completo' });

export const questionRecord = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  title: `<p>Qual é o prazo de liquidação da questão ${id}?</p>`,
  video: '',
  video_samba: '',
  answers: [
    { id: String(id * 10 + 1), answer: '<p>D+0 &amp; <b>D+1</b></p>', correct: '1' },
    { id: String(id * 10 + 2), answer: '<p>D+2</p>', correct: '0' },
  ],
  ...fields,
});

export function resultMap(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customer_answers: [
      { qobj: questionRecord(10), answer: 1 },
      { qobj: questionRecord(11), answer: '0' },
    ],
    customer_values: {
      answers: JSON.stringify({ 10: 1, 11: '1', 12: 0, 13: true }),
      time: '1:05:59',
      media: '72.5',
    },
    media_ponderada: '61.5',
    resultado_por_categoria: [
      { nome: 'Renda Fixa', qtd_questoes: '10', questoes_certas: 7 },
      { nome: 'Fundos', qtd_questoes: 5, questoes_certas: '3' },
    ],
    ...fields,
  };
}

/** The map with one key of "customer_values" changed. */
export const withValues = (values: Record<string, unknown>): Record<string, unknown> => {
  const base = resultMap();
  return {
    ...base,
    customer_values: { ...(base.customer_values as Record<string, unknown>), ...values },
  };
};
