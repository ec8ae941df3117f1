/*
 * Stores a push topic subscription for the signed-in account. The form is trimmed and checked
 * first, then the stored list is searched, and a row is added when there is no match. A refused
 * form gets a failure body with the default 200 status, except a foreign e-mail, which gets 403.
 */
import { signedInOf } from '../auth';
import type { RouteFamily } from '../context';
import { failureMsg, readForm } from '../form';

// The push service's own rule for topic names.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Registration of a device to a push topic; an account registers only its own e-mail. */
export const pushRoutes: RouteFamily = (app, ctx) => {
  app.post('/Api/subscribe_topic', { config: { session: 'required' } }, async (request, reply) => {
    const { account } = signedInOf(request);
    const form = readForm(request.body);
    const email = (form.email ?? '').trim();
    const topic = (form.topic ?? '').trim();
    if (email === '' || topic === '') return failureMsg('Informe o e-mail e o tópico.');
    if (email.toLowerCase() !== account.email.toLowerCase()) {
      return reply
        .code(403)
        .send(failureMsg('Acesso negado: o e-mail informado não corresponde à sessão.'));
    }
    if (!TOPIC_NAME.test(topic)) return failureMsg('Nome de tópico inválido.');
    const deviceToken = form.device_token ?? null;
    // Customer, topic and device token together identify a subscription. Repeating the same
    // request adds no row and leaves the stored platform, app and time as they were, yet still
    // answers success.
    const known = ctx.store.topicSubscriptions.find(
      (s) => s.customerId === account.id && s.topic === topic && s.deviceToken === deviceToken,
    );
    if (!known) {
      ctx.store.topicSubscriptions.push({
        customerId: account.id,
        email: account.email,
        topic,
        platform: form.platform ?? '',
        app: form.app ?? '',
        deviceToken,
        at: ctx.settings.now(),
      });
    }
    return { status: true, msg: `Inscrito no tópico ${topic}.` };
  });
};
