import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerApiKeyCheck } from './api_key';
import { registerSessionGuard } from './auth';
import type { StandinContext } from './context';
import { registerCors } from './cors';
import { FaultInjector } from './faults';
import { failure } from './form';
import { RequestLog, pathOf } from './request_log';
import { routeFamilies } from './routes';
import { testControlRoutes } from './routes/test_controls';
import { loadSeed } from './seed';
import { SessionHub } from './sessions';
import { resolveSettings, type StandinOptions, type StandinSettings } from './settings';
import { StandinStore } from './state';
import { TokenIssuer } from './tokens';

export type { StandinOptions } from './settings';

export interface Standin {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  /** The in-memory state; `state.reset()` goes back to the seed. */
  state: StandinStore;
  settings: Readonly<StandinSettings>;
  faults: FaultInjector;
  /** null unless started with test controls. */
  requestLog: RequestLog | null;
  sessions: SessionHub;
  close(): Promise<void>;
}

function registerConsoleLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    // Path and status only: queries and bodies may hold personal data.
    const ms = reply.elapsedTime.toFixed(0);
    console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms}ms`);
  });
}

function registerErrorAnswers(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(failure('Endpoint não encontrado.'));
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`standin: ${request.method} ${pathOf(request.url)} failed`, error);
      reply.code(500).send(failure('Erro interno do servidor.'));
      return;
    }
    reply.code(status).send(failure(`Requisição inválida: ${error.message}`));
  });
}

/** Starts the stand-in backend and session server on one HTTP server. */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const settings = resolveSettings(opts);
  const store = new StandinStore(loadSeed(settings.dataDir), settings.now, settings.codeTtlSeconds);
  const tokens = new TokenIssuer(settings.jwtSecret, settings.accessTtlSeconds, settings.now);
  const hub = new SessionHub(store, tokens, settings.now);
  const faults = new FaultInjector();
  const requestLog = settings.test ? new RequestLog(settings.now) : null;
  const ctx: StandinContext = { settings, store, tokens, hub, faults, requestLog };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(formbody);
  // Hook order matters: log, CORS (answers preflights), faults, then the API key.
  requestLog?.register(app);
  registerCors(app);
  faults.register(app);
  registerApiKeyCheck(app, settings.apiKey);
  registerSessionGuard(app, ctx);
  if (settings.logRequests) registerConsoleLog(app);
  registerErrorAnswers(app);
  for (const family of routeFamilies) family(app, ctx);
  if (settings.test) testControlRoutes(app, ctx);
  hub.attach(app.server);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closed: Promise<void> | null = null;
  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    state: store,
    settings,
    faults,
    requestLog,
    sessions: hub,
    close() {
      closed ??= (async () => {
        faults.clear();
        hub.close();
        await app.close();
      })();
      return closed;
    },
  };
}
