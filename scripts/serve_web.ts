/**
 * Serves a web export of the app on loopback with the headers the browser's
 * SQLite worker needs (cross-origin isolation), and optionally starts the
 * stand-in backend beside it.
 *
 *   tsx scripts/serve_web.ts --dist dist-web --web-port 8080 --standin-port 8787 [--test] [--print-codes]
 *
 * `--print-codes` prints each e-mailed code (sign-up, password reset) on this console.
 */
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Starts the static server; every unknown path gets index.html (the app has one page). */
export async function serveWeb(distDir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(distDir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(
      `No web export in ${root}: run "npx expo export -p web --output-dir ${distDir}"`,
    );
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path));
    const inside = file === root || file.startsWith(root + sep);
    const send = async (target: string): Promise<void> => {
      const body = await readFile(target);
      res.writeHead(200, {
        ...isolation,
        'Content-Type': types[extname(target)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    };
    (async () => {
      const isFile =
        inside &&
        (await stat(file).then(
          (s) => s.isFile(),
          () => false,
        ));
      await send(isFile ? file : join(root, 'index.html'));
    })().catch((e: unknown) => {
      console.error('serve_web:', e);
      res.writeHead(500).end();
    });
  });
  await new Promise<void>((ok) => server.listen(port, host, ok));
  return server;
}

function flag(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

async function cli(): Promise<void> {
  const dist = flag('dist', 'dist-web');
  const webPort = Number(flag('web-port', process.env.DEMO_WEB_PORT ?? '8080'));
  const standinPort = Number(flag('standin-port', process.env.STANDIN_PORT ?? '8787'));
  const { startStandin } = await import('../standin/app');
  const printCodes = process.argv.includes('--print-codes');
  const standin = await startStandin({
    port: standinPort,
    test: process.argv.includes('--test'),
    printCodes,
  });
  const web = await serveWeb(dist, webPort);
  console.log(`Stand-in backend: ${standin.url}`);
  console.log(`Simulados Aurentiva: http://127.0.0.1:${webPort}/`);
  if (printCodes) console.log('E-mailed codes (sign-up, password reset) are printed here.');
  const stop = (): void => {
    web.close();
    standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  cli().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
