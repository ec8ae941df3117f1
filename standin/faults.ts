import type { FastifyInstance } from 'fastify';

import { CONTROL_PREFIX, normalisePath, pathOf } from './request_log';

/**
 * fail: the connection is dropped without an answer; delay: the request is answered
 * normally after `delayMs`; html: 200 with an HTML page (a captive portal or proxy);
 * error500: 500 with an HTML error page; status: the given status and body.
 */
export type FaultKind = 'fail' | 'delay' | 'html' | 'error500' | 'status';

export const FAULT_KINDS: readonly FaultKind[] = ['fail', 'delay', 'html', 'error500', 'status'];

export interface FaultInput {
  /** A path such as "api/startup"; a trailing "*" matches every path that starts with the rest. */
  path: string;
  kind: FaultKind;
  /** How many of the next matching requests it hits; 1 when not given. */
  count?: number;
  /** Only requests of this method; every method when not given. */
  method?: string;
  /** Waited before the fault acts (the whole effect of "delay"). */
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
}

export interface FaultRule extends Required<Pick<FaultInput, 'path' | 'kind'>> {
  id: number;
  remaining: number;
  method: string | null;
  delayMs: number;
  status: number;
  body: string;
  contentType: string;
}

const HTML_PAGE =
  '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>Aguarde</title></head>' +
  '<body><h1>Estamos em manutenção</h1><p>Tente novamente em instantes.</p></body></html>';
const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A request kept waiting by `FaultInjector.hold` until its test lets it go. */
export interface HeldRequest {
  /** Resolves when the request has reached the stand-in (and is waiting). */
  readonly arrived: Promise<void>;
  /** Lets the request go on to its normal answer. */
  release(): void;
}

interface Hold {
  path: string;
  method: string | null;
  /** A request has arrived and waits on this hold. */
  taken: boolean;
  arrive(): void;
  gate: Promise<void>;
  release(): void;
}

function matches(rule: Pick<FaultRule, 'path' | 'method'>, method: string, path: string): boolean {
  if (rule.method !== null && rule.method !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

/** Makes the next requests to a path misbehave, for tests of the app's failure handling. */
export class FaultInjector {
  private rules: FaultRule[] = [];
  private holds: Hold[] = [];
  private nextId = 1;

  /** Throws on input that names no valid fault. */
  add(input: FaultInput): FaultRule {
    const path = normalisePath(input.path);
    if (path === '') throw new Error('path is required');
    if (!FAULT_KINDS.includes(input.kind)) {
      throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    const count = input.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new Error('count must be a whole number ≥ 1');
    const delayMs = input.delayMs ?? 0;
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000) {
      throw new Error('delay must be a whole number of milliseconds up to 600000');
    }
    if (input.kind === 'delay' && delayMs === 0) throw new Error('delay needs a delay in ms');
    const status = input.status ?? 200;
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new Error('status must be a whole number from 200 to 599');
    }
    const rule: FaultRule = {
      id: this.nextId,
      path,
      kind: input.kind,
      remaining: count,
      method: input.method ? input.method.toUpperCase() : null,
      delayMs,
      status,
      body: input.body ?? '',
      contentType: input.contentType ?? 'application/json; charset=utf-8',
    };
    this.nextId += 1;
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** Also lets every held request go, so that no request is left waiting for a test that ended. */
  clear(): void {
    this.rules = [];
    for (const hold of this.holds.splice(0)) hold.release();
  }

  /**
   * The next request to the path waits from its arrival until `release()`, then goes on
   * (to any other fault, then its answer): a test sees the app while the request is in
   * flight for as long as it needs, however slow the machine. In-process tests only.
   */
  hold(input: { path: string; method?: string }): HeldRequest {
    let arrive!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({
      path: normalisePath(input.path),
      method: input.method ? input.method.toUpperCase() : null,
      taken: false,
      arrive,
      gate,
      release,
    });
    return { arrived, release };
  }

  /** The rule that hits this request, used up by one; null when none does. */
  take(method: string, url: string): FaultRule | null {
    const path = normalisePath(url);
    const rule = this.rules.find((r) => matches(r, method, path));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS' || pathOf(request.url).startsWith(CONTROL_PREFIX)) return;
      const path = normalisePath(request.url);
      const hold = this.holds.find((h) => !h.taken && matches(h, request.method, path));
      if (hold) {
        hold.taken = true;
        hold.arrive();
        await hold.gate;
        this.holds = this.holds.filter((h) => h !== hold);
      }
      const rule = this.take(request.method, request.url);
      if (!rule) return;
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      switch (rule.kind) {
        case 'delay':
          return;
        case 'fail':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'html':
          return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
        case 'error500':
          return reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE);
        case 'status':
          return reply.code(rule.status).type(rule.contentType).send(rule.body);
      }
    });
  }
}
