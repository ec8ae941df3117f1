import { readAttemptForm } from '../attempts';
import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { examHolds, findExam } from '../exam_catalog';
import { failureMsg, readForm } from '../form';
import { baseUrlOf, withBase } from '../public_url';
import {
  HISTORY_PAGE_SIZE,
  customerAverages,
  examStatistics,
  historyEntry,
  historyOf,
  resultMap,
} from '../results';

/** Finished attempts: posting one, its result, the history and the per-exam statistics. */
export const attemptRoutes: RouteFamily = (app, ctx) => {
  const own = { session: 'required', customerField: 'customer_id' } as const;

  app.post('/Api/saveAnswers2', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const input = readAttemptForm(readForm(request.body));
    if (typeof input === 'string') return failureMsg(input);
    const exam = findExam(ctx.store, input.simulatedId, account.id);
    if (!exam) return failureMsg('Simulado não encontrado.');
    const outside = input.answers.find((a) => !examHolds(ctx.store, exam, a.questionId));
    if (outside) return failureMsg(`A questão ${outside.questionId} não pertence a esse simulado.`);
    const title = input.title.trim() === '' ? String(exam.record.title ?? '') : input.title;
    const attempt = ctx.store.addAttempt({ ...input, title, customerId: account.id });
    return { status: true, msg: 'Simulado finalizado com sucesso!', sc_id: String(attempt.id) };
  });

  app.get(
    '/Api/getLastSimulatedFull/:customer',
    { config: { session: 'required', customerField: 'customer' } },
    async (request) => {
      const { account } = signedInOf(request);
      const mine = ctx.store.attempts.filter((a) => a.customerId === account.id);
      const last = mine[mine.length - 1];
      if (!last) return failureMsg('Nenhum simulado finalizado.');
      return withBase(resultMap(ctx.store, last), baseUrlOf(request));
    },
  );

  // A result belongs to whoever finished the attempt; anyone else is told it does not exist.
  app.get(
    '/Api/getSimulatedResult/:id',
    { config: { session: 'required' } },
    async (request, reply) => {
      const { account } = signedInOf(request);
      const { id } = request.params as Record<string, string>;
      const attempt = /^\d{1,15}$/.test(id)
        ? ctx.store.attempts.find((a) => a.id === Number(id) && a.customerId === account.id)
        : undefined;
      if (!attempt) return reply.code(404).send(failureMsg('Resultado não encontrado.'));
      return withBase(resultMap(ctx.store, attempt), baseUrlOf(request));
    },
  );

  app.get('/Api/getSimulatedHistoryAndAverages', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const pageText = (readForm(request.query).page ?? '0').trim();
    if (!/^\d{1,9}$/.test(pageText)) return failureMsg('Página inválida.');
    const page = Number(pageText);
    const all = historyOf(ctx.store, account.id);
    const slice = all.slice(page * HISTORY_PAGE_SIZE, (page + 1) * HISTORY_PAGE_SIZE);
    return {
      status: true,
      content: {
        simulated_history: slice.map(historyEntry),
        customer_averages: customerAverages(all),
        page,
        per_page: HISTORY_PAGE_SIZE,
      },
    };
  });

  // The home screen's list: a bare array, latest first.
  app.get('/Api/getSimulatedHistory', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    return historyOf(ctx.store, account.id).map(historyEntry);
  });

  app.get('/Api/customer_simulated_evolution', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const id = (readForm(request.query).simulated_id ?? '').trim();
    const exam = findExam(ctx.store, id, account.id);
    if (!exam) return failureMsg('Simulado não encontrado.');
    return examStatistics(ctx.store, exam, account.id);
  });
};
