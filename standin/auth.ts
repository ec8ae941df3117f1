import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from './context';
import { failure, readForm } from './form';
import type { Account, Session } from './state';
import type { AccessClaims, TokenScope } from './tokens';

export interface SignedIn {
  claims: AccessClaims;
  account: Account;
  session: Session;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * "required": a valid bearer token of an open session, else 401. "optional": no token
     * is fine, but a token that is sent must be valid (401 otherwise).
     */
    session?: 'required' | 'optional';
    /** Scopes the route accepts; only "full" when not given. */
    scopes?: TokenScope[];
    /** A path, query or body field that must name the token's own customer, else 403. */
    customerField?: string;
  }
  interface FastifyRequest {
    signedIn: SignedIn | null;
  }
}

export const SESSION_EXPIRED = 'Sessão expirada. Faça login novamente.';

function fieldValue(request: FastifyRequest, name: string): string | undefined {
  for (const source of [request.params, request.query, request.body]) {
    const value = readForm(source)[name];
    if (value !== undefined) return value;
  }
  return undefined;
}

/** Whether a customer id as the app sends it ("42") names this customer. */
export function namesCustomer(value: string, customerId: number): boolean {
  const trimmed = value.trim();
  return /^\d{1,15}$/.test(trimmed) && Number(trimmed) === customerId;
}

/** The signed-in caller of a route whose config asks for a session. */
export function signedInOf(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new Error(`${request.url}: route has no session guard`);
  return request.signedIn;
}

/** The bearer token's session and account, checked before the handler by each route's config. */
export function registerSessionGuard(app: FastifyInstance, ctx: StandinContext): void {
  app.decorateRequest('signedIn', null);
  app.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config;
    const mode = config.session;
    if (mode === undefined) return;
    const header = request.headers.authorization;
    if (header === undefined || header === '') {
      if (mode === 'optional') return;
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send(failure(SESSION_EXPIRED));
    }
    const match = /^Bearer (\S+)$/i.exec(header);
    const check = match ? await ctx.tokens.checkAccess(match[1]) : null;
    const session = check?.ok ? ctx.store.sessions.get(check.claims.sessionId) : undefined;
    const account = check?.ok ? ctx.store.accountById(check.claims.customerId) : undefined;
    const open =
      check?.ok === true &&
      session !== undefined &&
      session.endedAt === null &&
      session.customerId === check.claims.customerId;
    if (!check?.ok || !open || !account) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .send(failure(SESSION_EXPIRED));
    }
    if (!(config.scopes ?? ['full']).includes(check.claims.scope)) {
      return reply.code(403).send(failure('Atualize sua senha para continuar.'));
    }
    if (config.customerField !== undefined) {
      const value = fieldValue(request, config.customerField);
      if (value === undefined) {
        return reply.code(400).send(failure(`Parâmetro "${config.customerField}" ausente.`));
      }
      if (!namesCustomer(value, account.id)) {
        return reply
          .code(403)
          .send(failure('Acesso negado: o cliente informado não corresponde à sessão.'));
      }
    }
    request.signedIn = { claims: check.claims, account, session };
  });
}
