import type { RouteFamily } from '../context';
import { failureMsg, readForm } from '../form';
import { baseUrlOf, withBase } from '../public_url';

/** The one push project whose notifications the stand-in holds. */
export const FIREBASE_PROJECT = 'simulados-aurentiva';

/** The ids of "excludeIds" ("1,2"), or undefined when one of them is not a whole number. */
export function readExcludeIds(text: string | undefined): Set<number> | undefined {
  const ids = new Set<number>();
  for (const piece of (text ?? '').split(',')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    if (!/^\d{1,15}$/.test(trimmed)) return undefined;
    ids.add(Number(trimmed));
  }
  return ids;
}

/**
 * The notification list: every item meant for everyone, plus those of the signed-in
 * customer, in the stored order, less the ids the app already holds.
 */
export const notificationRoutes: RouteFamily = (app, ctx) => {
  app.get('/Api/notifications', { config: { session: 'optional' } }, async (request) => {
    const query = readForm(request.query);
    if (query.firebase_project !== undefined && query.firebase_project !== FIREBASE_PROJECT) {
      return failureMsg('Projeto de notificações desconhecido.');
    }
    const excluded = readExcludeIds(query.excludeIds);
    if (!excluded) return failureMsg('"excludeIds" deve listar ids separados por vírgula.');
    const customerId = request.signedIn?.account.id ?? null;
    const content = ctx.store.notifications.filter(
      (n) =>
        (n.customer_id === null || n.customer_id === undefined || n.customer_id === customerId) &&
        !excluded.has(Number(n.id)),
    );
    return withBase({ status: true, content }, baseUrlOf(request));
  });
};
