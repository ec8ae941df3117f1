/**
 * One command for a look at the app: builds the web export against the
 * local stand-in, then serves both on loopback and prints the address.
 * Nobody receives the stand-in's e-mails here, so its codes (sign-up
 * confirmation, password reset) are printed on this console instead.
 */
import { spawnSync } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const webPort = process.env.DEMO_WEB_PORT ?? '8080';
const dist = 'dist-web';

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    SIMULADOS_STANDIN_URL: `http://127.0.0.1:${standinPort}`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const serve = spawnSync(
  'npx',
  [
    'tsx',
    'scripts/serve_web.ts',
    '--dist',
    dist,
    '--web-port',
    webPort,
    '--standin-port',
    standinPort,
    '--print-codes',
  ],
  { stdio: 'inherit' },
);
process.exit(serve.status ?? 0);
