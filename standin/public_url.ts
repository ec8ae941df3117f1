import type { FastifyRequest } from 'fastify';

/** Seed texts write "{{base}}" where the stand-in's own address goes. */
const BASE_MARK = '{{base}}';

/** The address the caller reached us at, so links work from a browser, an emulator or a test. */
export function baseUrlOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A deep copy of seed content with every "{{base}}" replaced by `base`. */
export function withBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return value.split(BASE_MARK).join(base) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withBase(v, base)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withBase(v, base)]),
    ) as T;
  }
  return value;
}
