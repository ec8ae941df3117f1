import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { failure } from './form';
import { pathOf } from './request_log';

/** Both capitalisations exist: each endpoint keeps its own. */
export function isApiPath(url: string): boolean {
  const path = pathOf(url);
  return path.startsWith('/Api/') || path.startsWith('/api/');
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Every API request carries the build's key in "X-API-KEY": 401 without it, 403 with another. */
export function registerApiKeyCheck(app: FastifyInstance, apiKey: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !isApiPath(request.url)) return;
    const given = request.headers['x-api-key'];
    if (typeof given !== 'string' || given === '') {
      return reply.code(401).send(failure('Chave de API ausente.'));
    }
    if (!sameKey(given, apiKey)) {
      return reply.code(403).send(failure('Chave de API inválida.'));
    }
  });
}
