import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { failureMsg, readForm } from '../form';
import {
  LISTED_PLACES,
  monthsWithEvents,
  requestedMonth,
  standings,
  statement,
  type ParticipantKey,
} from '../ranking';

/** Longest text of each testimonial field. */
export const TESTIMONIAL_MAX = 5000;

/** The monthly ranking, the points statement, invites and testimonials. */
export const engagementRoutes: RouteFamily = (app, ctx) => {
  const engagement = () => ctx.store.engagement;

  const person = (who: ParticipantKey): { name: string; email: string } => {
    if (who.startsWith('c:')) {
      const account = ctx.store.accountById(Number(who.slice(2)));
      return { name: account?.name ?? 'Aluno Aurentiva', email: account?.email ?? '' };
    }
    const p = engagement().ranking.people.find((x) => x.id === who.slice(2));
    return { name: p?.name ?? '', email: p?.email ?? '' };
  };

  // The app names itself by e-mail here, so the e-mail must be the signed-in account's.
  app.get('/api/getRanking', { config: { session: 'required' } }, async (request, reply) => {
    const { account } = signedInOf(request);
    const query = readForm(request.query);
    if ((query.customer_email ?? '').trim().toLowerCase() !== account.email.toLowerCase()) {
      return reply.code(403).send(failureMsg('Este ranking não é seu.'));
    }
    const { scoreEvents, ranking } = engagement();
    const month = requestedMonth(query.month, ctx.settings.now());
    const all = standings(scoreEvents, ranking.score_info, month, (w) => person(w).name);
    const at = all.findIndex((s) => s.who === `c:${account.id}`);
    return {
      status: true,
      content: {
        list: all.slice(0, LISTED_PLACES).map((s) => ({ info: person(s.who), score: s.score })),
        user_position: at === -1 ? null : at + 1,
        months: monthsWithEvents(scoreEvents),
      },
    };
  });

  app.get(
    '/api/getCustomerRankingResume',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      const { scoreEvents, ranking } = engagement();
      const month = requestedMonth(readForm(request.query).month, ctx.settings.now());
      const own = statement(scoreEvents, account.id, month);
      return {
        status: true,
        content: {
          user_total: own.reduce((sum, e) => sum + (ranking.score_info[e.reason]?.VALUE ?? 0), 0),
          list: own.map((e) => ({ reason: e.reason, date: e.date })),
          score_info: ranking.score_info,
        },
      };
    },
  );

  app.post(
    '/api/createInvite',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      return { status: true, content: engagement().createInvite(account.id).code };
    },
  );

  // The exam goes by its title, as the app lists it.
  app.post(
    '/Api/saveDeposition',
    { config: { session: 'required', customerField: 'customer_id' } },
    async (request) => {
      const { account } = signedInOf(request);
      const form = readForm(request.body);
      const simulated = (form.simulated ?? '').trim();
      if (!ctx.store.exams.some((exam) => exam.title === simulated)) {
        return failureMsg('Escolha a certificação que você conquistou.');
      }
      const deposition = form.deposition ?? '';
      const difficult = form.difficult ?? '';
      if (deposition.length > TESTIMONIAL_MAX || difficult.length > TESTIMONIAL_MAX) {
        return failureMsg(`Cada texto pode ter até ${TESTIMONIAL_MAX} caracteres.`);
      }
      engagement().addTestimonial({ customerId: account.id, simulated, deposition, difficult });
      return {
        status: true,
        content: 'Depoimento enviado! Obrigado por compartilhar a sua aprovação conosco.',
      };
    },
  );
};
