import type { RouteFamily } from '../context';
import { failureMsg, readForm } from '../form';

const MAX_REPORTS = 1000;

/** Failure reports of the app; kept in memory for tests and the developer to look at. */
export const diagnosticsRoutes: RouteFamily = (app, ctx) => {
  app.post('/api/log_app_error', async (request) => {
    const form = readForm(request.body);
    const errorName = (form.error_name ?? '').trim();
    if (errorName === '') return failureMsg('Informe o nome do erro.');
    let errorData: unknown = null;
    if (form.error_data !== undefined) {
      try {
        errorData = JSON.parse(form.error_data);
      } catch {
        return failureMsg('Os dados do erro devem ser um JSON válido.');
      }
    }
    ctx.store.errorReports.push({ errorName, errorData, at: ctx.settings.now() });
    if (ctx.store.errorReports.length > MAX_REPORTS) ctx.store.errorReports.shift();
    return { status: true, msg: 'Erro registrado.' };
  });
};
