import type { FastifyReply } from 'fastify';

import type { RouteFamily, StandinContext } from '../context';
import type { FaultKind } from '../faults';
import { failure, readForm, type Form } from '../form';
import { issueAccessFor, signIn } from '../session_tokens';
import type { Account } from '../state';

/** Prefix of every test control; they exist only when the stand-in runs with test controls on. */
export const CONTROLS = '/__standin';

/**
 * Missing and empty values both mean not given. "-5" is read as -5, so negative numbers pass;
 * "1.5" or "ten" throws with the key's name, so calls belong inside a try that ends in refuse.
 */
function optionalInteger(form: Form, key: string): number | undefined {
  const text = form[key];
  if (text === undefined || text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new Error(`${key} must be a whole number`);
  return Number(text);
}

/**
 * customer_id wins when both fields are sent, and an id that matches no account throws without
 * trying the e-mail.
 */
function accountOf(ctx: StandinContext, form: Form): Account {
  if (form.customer_id !== undefined) {
    const account = ctx.store.accountById(Number(form.customer_id));
    if (!account) throw new Error(`no account with id ${form.customer_id}`);
    return account;
  }
  if (form.email !== undefined) {
    const account = ctx.store.accountByEmail(form.email);
    if (!account) throw new Error(`no account with e-mail ${form.email}`);
    return account;
  }
  throw new Error('give email or customer_id');
}

function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  return reply.code(400).send(failure((error as Error).message));
}

/**
 * Body fields are spread last, so they override query fields of the same name.
 */
const input = (request: { body: unknown; query: unknown }): Form => ({
  ...readForm(request.query),
  ...readForm(request.body),
});

/** Reset, e-mailed codes, fault injection, tokens, sessions and the request log, for tests. */
export const testControlRoutes: RouteFamily = (app, ctx) => {
  // Resetting the store alone is not enough: faults, the request log and the hub are held outside
  // it, so each is emptied too.
  app.post(`${CONTROLS}/reset`, async () => {
    ctx.store.reset();
    ctx.faults.clear();
    ctx.requestLog?.clear();
    ctx.hub.dropAll();
    return { status: true };
  });

  app.get(`${CONTROLS}/last_code`, async (request, reply) => {
    const email = input(request).email ?? '';
    const code = ctx.store.lastCode(email);
    if (!code) return reply.code(404).send(failure(`no code was e-mailed to ${email}`));
    return {
      status: true,
      email: code.email,
      code: code.code,
      purpose: code.purpose,
      issued_at: code.issuedAt,
      expires_at: code.expiresAt,
    };
  });

  app.get(`${CONTROLS}/faults`, async () => ({ status: true, faults: ctx.faults.list() }));

  app.post(`${CONTROLS}/faults`, async (request, reply) => {
    const form = input(request);
    try {
      const fault = ctx.faults.add({
        path: form.path ?? '',
        kind: form.kind as FaultKind,
        count: optionalInteger(form, 'count'),
        method: form.method,
        delayMs: optionalInteger(form, 'delay_ms'),
        status: optionalInteger(form, 'status'),
        body: form.body,
        contentType: form.content_type,
      });
      return { status: true, fault };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.delete(`${CONTROLS}/faults`, async () => {
    ctx.faults.clear();
    return { status: true };
  });

  app.post(`${CONTROLS}/revoke_refresh_token`, async (request) => {
    const token = input(request).refresh_token ?? '';
    return { status: true, revoked: ctx.store.revokeRefreshToken(token) };
  });

  // A token with a chosen "exp" (seconds) or lifetime, for the account's newest open
  // session, or for a new session (with a refresh token) when asked or when there is none.
  app.post(`${CONTROLS}/issue_token`, async (request, reply) => {
    const form = input(request);
    try {
      const account = accountOf(ctx, form);
      const exp = optionalInteger(form, 'exp');
      const ttl = optionalInteger(form, 'ttl_seconds');
      // Expiry is in seconds while now() is in milliseconds. A given exp wins over a lifetime; at
      // 1700000000500 ms a ttl of 60 gives 1700000060, and a negative ttl gives a time already
      // past. With neither, undefined leaves the expiry to the token issuer.
      const expiresAt =
        exp ?? (ttl === undefined ? undefined : Math.floor(ctx.settings.now() / 1000) + ttl);
      // Only sessions with full scope count. Taking the last one as the newest relies on
      // openSessions listing them oldest first.
      const open = ctx.store.openSessions(account.id).filter((s) => s.scope === 'full');
      const current = open[open.length - 1];
      // Only the literal text "true" forces a new sign-in. That sign-in ends the account's other
      // sessions, so a test that still needs its current one should not ask for it.
      if (form.new_session === 'true' || !current) {
        const device = { platform: 'standin', device: 'test', deviceId: form.device_id ?? '' };
        const issued = await signIn(ctx, account, 'full', device, expiresAt);
        return {
          status: true,
          session_id: issued.session.id,
          access_token: issued.accessToken,
          id_token: issued.idToken,
          refresh_token: issued.refreshToken,
        };
      }
      // Reuses the open session and replaces its latestJti, so this token becomes the newest one.
      // No refresh token is issued, so the reply has none.
      const issued = await issueAccessFor(ctx, account, current, expiresAt);
      return {
        status: true,
        session_id: current.id,
        access_token: issued.accessToken,
        id_token: issued.idToken,
      };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  // "real" ends the account's open sessions and tells their devices; "stale" only sends the
  // stale form to its connections.
  app.post(`${CONTROLS}/invalidate`, async (request, reply) => {
    const form = input(request);
    try {
      const account = accountOf(ctx, form);
      const kind = form.form ?? 'real';
      // Checked before any session is ended, so a mistyped form changes nothing.
      if (kind !== 'real' && kind !== 'stale') throw new Error('form must be real or stale');
      // The sessions are closed in the store before the devices hear of it, so a device that
      // reacts at once finds its session already ended. For "stale" the loop is skipped and the
      // sessions stay open.
      if (kind === 'real') {
        for (const session of ctx.store.openSessions(account.id)) {
          ctx.store.endSession(session.id, 'revoked');
        }
      }
      return { status: true, notified: ctx.hub.invalidateAccount(account.id, kind, form.message) };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get(`${CONTROLS}/sessions`, async () => ({
    status: true,
    sessions: [...ctx.store.sessions.values()],
    connections: ctx.hub.list(),
  }));

  app.get(`${CONTROLS}/requests`, async (request, reply) => {
    const form = input(request);
    try {
      const after = optionalInteger(form, 'after');
      // Without a request log the reply is an empty list rather than an error.
      return {
        status: true,
        requests: ctx.requestLog?.list({ path: form.path, method: form.method, after }) ?? [],
      };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.delete(`${CONTROLS}/requests`, async () => {
    ctx.requestLog?.clear();
    return { status: true };
  });

  app.get(`${CONTROLS}/errors`, async () => ({ status: true, errors: ctx.store.errorReports }));

  // A new notification (the next free id), as a campaign would send it, so a device's
  // background top-up has something new to find.
  app.post(`${CONTROLS}/notifications`, async (request, reply) => {
    const form = input(request);
    try {
      if ((form.title ?? '') === '') throw new Error('give a title');
      const customerId = optionalInteger(form, 'customer_id');
      const notification = ctx.store.addNotification({
        title: form.title,
        message: form.message ?? '',
        deep_link_url: form.deep_link_url ?? null,
        simulated_id: form.simulated_id ?? null,
        simulated_function: form.simulated_function ?? null,
        icon: form.icon ?? 'info',
        color: form.color ?? '#5B2A86',
        sent_date: form.sent_date ?? localDateTime(ctx.settings.now()),
        custom_data: null,
        customer_id: customerId ?? null,
      });
      return { status: true, notification };
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get(`${CONTROLS}/attempts`, async () => ({ status: true, attempts: ctx.store.attempts }));

  app.get(`${CONTROLS}/question_reports`, async () => ({
    status: true,
    reports: ctx.store.questionReports,
    notices: ctx.store.questionNotices,
  }));
};

/** "2024-05-02 10:00:00" in local time, the backend's form of "sent_date". */
function localDateTime(ms: number): string {
  // Uses the process's local time zone. getMonth counts from 0, hence the + 1, and padding turns 5
  // into "05", which keeps the parts at a fixed width.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
