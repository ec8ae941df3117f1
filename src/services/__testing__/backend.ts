/**
 * A tiny HTTP backend for request-layer tests: it records every request as
 * it arrived (raw address, headers, raw body) and answers through a handler
 * the test chooses per path. Listens on a free loopback port.
 */
import '../../../standin/undici_in_jest';

import Fastify, { type FastifyReply } from 'fastify';
import { fetch as undiciFetch } from 'undici';

export interface RecordedRequest {
  method: string;
  /** The address as sent, path and query still encoded. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Answer = (request: RecordedRequest, reply: FastifyReply) => unknown;

export interface TestBackend {
  url: string;
  requests: RecordedRequest[];
  /** Handlers by decoded path without the leading "/"; unknown paths answer 404. */
  answers: Map<string, Answer>;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const app = Fastify();
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Answer>();
  app.all('/*', async (request, reply) => {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: typeof request.body === 'string' ? request.body : '',
    };
    requests.push(recorded);
    const path = decodeURIComponent(request.url.split('?')[0].slice(1));
    const answer = answers.get(path);
    if (!answer) return reply.code(404).type('text/html').send('<h1>Not found</h1>');
    return answer(recorded, reply);
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: address, requests, answers, close: () => app.close() };
}

/** jest-expo's fetch never answers: real HTTP goes through undici's. */
export function useRealFetch(): void {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
}

/** A JWT-shaped token (unsigned) whose payload is the given object. */
export function jwtWith(payload: unknown): string {
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** A token that expires the given number of seconds from now. */
export const tokenExpiringIn = (seconds: number, extra: Record<string, unknown> = {}): string =>
  jwtWith({ exp: Math.floor(Date.now() / 1000) + seconds, ...extra });
