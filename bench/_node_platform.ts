/**
 * Benchmarks run under plain Node, where the device's native modules cannot
 * load: like the Jest setup, this swaps the SQLite driver for better-sqlite3
 * on a real file and the AES for Node's OpenSSL (the device's is OpenSSL
 * too). Import it before any app module.
 */
import Module from 'node:module';
import path from 'node:path';

const platform = path.resolve(__dirname, '../src/platform');
const swapped = new Map(
  ['sqlite', 'aes_cbc'].map((name) => [
    path.join(platform, `${name}.ts`),
    path.join(platform, '__fakes__', `${name}.ts`),
  ]),
);

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleInternals._resolveFilename;

moduleInternals._resolveFilename = function resolveFilename(request, parent, ...rest) {
  const resolved = resolve.call(this, request, parent, ...rest);
  return swapped.get(resolved) ?? resolved;
};
