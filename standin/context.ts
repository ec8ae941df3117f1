import type { FastifyInstance } from 'fastify';

import type { FaultInjector } from './faults';
import type { RequestLog } from './request_log';
import type { SessionHub } from './sessions';
import type { StandinSettings } from './settings';
import type { StandinStore } from './state';
import type { TokenIssuer } from './tokens';

/** What every route family works with. */
export interface StandinContext {
  settings: StandinSettings;
  store: StandinStore;
  tokens: TokenIssuer;
  hub: SessionHub;
  faults: FaultInjector;
  /** null unless test controls are on. */
  requestLog: RequestLog | null;
}

/** One family of endpoints (account, start-up, …): registers its routes on the app. */
export type RouteFamily = (app: FastifyInstance, ctx: StandinContext) => void;
