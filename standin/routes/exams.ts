import { sameLocalDay } from '../attempts';
import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { findExam, readCustomExamForm, visibleExams } from '../exam_catalog';
import { failureMsg, readForm } from '../form';
import { baseUrlOf, withBase } from '../public_url';

const NOT_FOUND = 'Simulado não encontrado.';

/**
 * The exam catalogue: the list, one exam, its modules, the question types, the list's
 * banners, personalised exams and the daily test-mode check.
 */
export const examRoutes: RouteFamily = (app, ctx) => {
  const optional = { session: 'optional' } as const;
  const customerOf = (request: { signedIn: { account: { id: number } } | null }) =>
    request.signedIn?.account.id ?? null;

  app.get('/Api/getSimulated', { config: optional }, async (request) =>
    withBase(
      { status: true, content: visibleExams(ctx.store, customerOf(request)) },
      baseUrlOf(request),
    ),
  );

  app.get('/Api/getSimulatedById', { config: optional }, async (request) => {
    const id = (readForm(request.query).simulated_id ?? '').trim();
    const exam = findExam(ctx.store, id, customerOf(request));
    if (!exam) return failureMsg(NOT_FOUND);
    return withBase({ status: true, content: exam.record }, baseUrlOf(request));
  });

  app.get('/Api/getSimulatedModulesNew/:simulated', { config: optional }, async (request) => {
    const { simulated } = request.params as Record<string, string>;
    const exam = findExam(ctx.store, simulated, customerOf(request));
    if (!exam) return { ...failureMsg(NOT_FOUND), modules: [] };
    return {
      status: true,
      modules: exam.composition.map(([typeId]) => ({
        id: typeId,
        title_external: ctx.store.questionBank.typeTitle(typeId),
        name: `modulo_${typeId}`,
      })),
    };
  });

  app.get('/Api/getTypes', { config: optional }, async () => ({
    status: true,
    content: ctx.store.questionTypes.map((t) => ({
      id: String(t.id),
      title: t.title,
      simulated_id: t.simulated_id,
    })),
  }));

  // Every banner: the app itself keeps the current ones meant for its user.
  app.get('/Api/simulated_list_banner', { config: optional }, async (request) =>
    withBase(ctx.store.banners, baseUrlOf(request)),
  );

  app.post(
    '/Api/savePersonalizedSimulated2',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      const input = readCustomExamForm(readForm(request.body), ctx.store, account.id);
      if (typeof input === 'string') return failureMsg(input);
      const exam = ctx.store.addCustomExam({ ...input, customerId: account.id });
      return { status: true, content: exam.id, msg: 'Simulado criado.' };
    },
  );

  // One test-mode attempt per exam and day: "content" names today's, and the app refuses.
  app.post(
    '/api/getSimulatedCustomerModeTest',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      const id = (readForm(request.body).simulated_id ?? '').trim();
      if (!findExam(ctx.store, id, account.id)) return failureMsg(NOT_FOUND);
      const now = ctx.settings.now();
      const today = ctx.store.attempts.find(
        (a) =>
          a.customerId === account.id &&
          a.simulatedId === id &&
          a.tag === 'test' &&
          sameLocalDay(a.recordedAt, now),
      );
      if (!today) return { status: true, content: null, msg: 'Modo prova liberado.' };
      return {
        status: true,
        content: { sc_id: String(today.id), simulated_id: id, date: today.endTime.slice(0, 19) },
        msg: 'Você já realizou uma prova hoje.',
      };
    },
  );
};
