/**
 * Benchmarks run under plain Node, where the device SQLite driver cannot
 * load: like the Jest setup, this swaps it for the better-sqlite3 driver on
 * a real file. Import it before any app module.
 */
import Module from 'node:module';
import path from 'node:path';

const deviceDriver = path.resolve(__dirname, '../src/platform/sqlite.ts');
const nodeDriver = path.resolve(__dirname, '../src/platform/__fakes__/sqlite.ts');

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleInternals._resolveFilename;

moduleInternals._resolveFilename = function resolveFilename(request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return resolved === deviceDriver ? nodeDriver : resolved;
};
