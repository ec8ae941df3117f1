import type { RouteFamily } from '../context';
import { baseUrlOf, withBase } from '../public_url';

/**
 * The start-up data: the exam catalogue, the report reasons and every onboarding story
 * (the app itself drops the ones that are not current or not meant for the user).
 */
export const startupRoutes: RouteFamily = (app, ctx) => {
  app.get('/api/startup', { config: { session: 'optional' } }, async (request) => {
    const customerId = request.signedIn ? String(request.signedIn.account.id) : null;
    const exams = ctx.store.exams.filter(
      (exam) =>
        exam.customer_id === null ||
        exam.customer_id === undefined ||
        exam.customer_id === customerId,
    );
    return withBase(
      {
        status: true,
        simulateds: exams,
        report_types: ctx.store.reportTypes,
        show_ranking: true,
        onboarding: ctx.store.stories,
      },
      baseUrlOf(request),
    );
  });

  app.get('/Api/onboarding', { config: { session: 'optional' } }, async (request) =>
    withBase({ status: true, content: ctx.store.stories }, baseUrlOf(request)),
  );
};
