import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { failureMsg, readForm } from '../form';

/** The signed-in customer's own data: saved-question ids and the settings map. */
export const customerRoutes: RouteFamily = (app) => {
  const own = { session: 'required', customerField: 'customer_id' } as const;

  app.get('/Api/saved_questions', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    return { status: true, content: account.savedQuestions.map((id) => ({ id })) };
  });

  app.get('/Api/get_customer_settings', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    return {
      status: true,
      content: {
        customer_id: String(account.id),
        settings: account.settings === null ? null : JSON.stringify(account.settings),
      },
    };
  });

  // Merged into what is kept: the screens save either the whole map or a single key.
  app.post('/Api/save_customer_settings', { config: own }, async (request) => {
    const { account } = signedInOf(request);
    const text = readForm(request.body).settings;
    if (text === undefined) return failureMsg('Informe as configurações.');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return failureMsg('As configurações devem ser um JSON válido.');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return failureMsg('As configurações devem ser um objeto JSON.');
    }
    account.settings = { ...(account.settings ?? {}), ...(parsed as Record<string, unknown>) };
    return { status: true, msg: 'Configurações salvas.' };
  });
};
