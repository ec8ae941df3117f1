import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  /** Without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body, or null without one. */
  body: unknown;
  /** The body exactly as it came, or null without one. */
  rawBody: string | null;
  /** null until answered (and for a dropped connection). */
  status: number | null;
}

export interface RequestFilter {
  path?: string;
  method?: string;
  /** Only entries with a larger `seq`. */
  after?: number;
}

export const CONTROL_PREFIX = '/__standin/';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** Strips leading slashes so "api/startup" and "/api/startup" name the same path. */
export function normalisePath(path: string): string {
  return pathOf(path).replace(/^\/+/, '');
}

async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) {
    chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  }
  return Buffer.concat(chunks);
}

/**
 * Every request except the test controls' own, with its headers and exact body, so tests
 * can assert what the app sent. Kept in memory only, and only while test controls are on:
 * it holds passwords and tokens as the app sent them.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  constructor(
    private readonly now: () => number,
    private readonly limit = 2000,
  ) {}

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request.url);
      if (path.startsWith(CONTROL_PREFIX)) return;
      this.seq += 1;
      const entry: LoggedRequest = {
        seq: this.seq,
        at: this.now(),
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: null,
        rawBody: null,
        status: null,
      };
      this.entries.push(entry);
      if (this.entries.length > this.limit) this.entries.shift();
      this.byRequest.set(request, entry);
    });
    app.addHook('preParsing', async (request, _reply, payload) => {
      const entry = this.byRequest.get(request);
      if (!entry) return payload;
      const raw = await readAll(payload);
      entry.rawBody = raw.toString('utf8');
      const copy = Readable.from([raw]) as Readable & { receivedEncodedLength?: number };
      copy.receivedEncodedLength = raw.length;
      return copy;
    });
    app.addHook('preHandler', async (request) => {
      const entry = this.byRequest.get(request);
      if (entry && request.body !== undefined) entry.body = request.body;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.status = reply.statusCode;
    });
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    const path = filter.path === undefined ? undefined : normalisePath(filter.path);
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) =>
        (path === undefined || normalisePath(e.path) === path) &&
        (method === undefined || e.method === method) &&
        (filter.after === undefined || e.seq > filter.after),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
