import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** What a caller of `startStandin` may set; everything has a default. */
export interface StandinOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Enables the `/__standin/` test controls and the request log. */
  test?: boolean;
  apiKey?: string;
  /** HS256 key of the access and id tokens; random per start when not given. */
  jwtSecret?: string;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Lifetime of an e-mailed six-digit code. */
  codeTtlSeconds?: number;
  /** Folder of the seed data (users, exams, stories, public files). */
  dataDir?: string;
  /** One console line per answered request (method, path, status; never bodies). */
  logRequests?: boolean;
  /**
   * Prints each e-mailed code on the console, for a person trying the app by hand (the
   * demo), who has no mailbox and no test controls. Off everywhere else.
   */
  printCodes?: boolean;
  /** Clock in milliseconds since the epoch, for tests that move time. */
  now?: () => number;
}

export interface StandinSettings {
  port: number;
  host: string;
  test: boolean;
  apiKey: string;
  jwtSecret: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  codeTtlSeconds: number;
  dataDir: string;
  logRequests: boolean;
  printCodes: boolean;
  now: () => number;
}

/** Same default as the app's build setting, so a default build talks to a default stand-in. */
export const DEFAULT_API_KEY = 'standin-api-key';
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ACCESS_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_CODE_TTL_SECONDS = 60 * 60;
export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

function positiveInteger(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got ${String(value)}`);
  }
  return value;
}

export function resolveSettings(opts: StandinOptions): StandinSettings {
  const port = opts.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`port must be a whole number from 0 to 65535, got ${String(port)}`);
  }
  const apiKey = opts.apiKey ?? DEFAULT_API_KEY;
  if (apiKey === '') throw new Error('apiKey must not be empty');
  const jwtSecret = opts.jwtSecret ?? randomBytes(32).toString('base64url');
  if (jwtSecret.length < 16) throw new Error('jwtSecret must be at least 16 characters long');
  return {
    port,
    host: opts.host ?? DEFAULT_HOST,
    test: opts.test ?? false,
    apiKey,
    jwtSecret,
    accessTtlSeconds: positiveInteger(
      'accessTtlSeconds',
      opts.accessTtlSeconds,
      DEFAULT_ACCESS_TTL_SECONDS,
    ),
    refreshTtlSeconds: positiveInteger(
      'refreshTtlSeconds',
      opts.refreshTtlSeconds,
      DEFAULT_REFRESH_TTL_SECONDS,
    ),
    codeTtlSeconds: positiveInteger(
      'codeTtlSeconds',
      opts.codeTtlSeconds,
      DEFAULT_CODE_TTL_SECONDS,
    ),
    dataDir: opts.dataDir ?? DEFAULT_DATA_DIR,
    logRequests: opts.logRequests ?? false,
    printCodes: opts.printCodes ?? false,
    now: opts.now ?? Date.now,
  };
}

type Env = Record<string, string | undefined>;

function readFlag(argv: string[], name: string): string | undefined {
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === `--${name}`) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs a value`);
      return value;
    }
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

const KNOWN_FLAGS = [
  '--port',
  '--host',
  '--test',
  '--api-key',
  '--jwt-secret',
  '--access-ttl',
  '--data-dir',
  '--quiet',
  '--print-codes',
];

/** The command line's options: flags win over environment variables. */
export function optionsFromCommandLine(argv: string[], env: Env): StandinOptions {
  for (const arg of argv) {
    if (arg.startsWith('--') && !KNOWN_FLAGS.includes(arg.split('=')[0])) {
      throw new Error(`Unknown option ${arg}`);
    }
  }
  const pick = (flag: string, variable: string): string | undefined => {
    const fromFlag = readFlag(argv, flag);
    if (fromFlag !== undefined) return fromFlag;
    const fromEnv = env[variable];
    return fromEnv === '' ? undefined : fromEnv;
  };
  return {
    port: wholeNumber('port', pick('port', 'STANDIN_PORT')) ?? DEFAULT_PORT,
    host: pick('host', 'STANDIN_HOST') ?? DEFAULT_HOST,
    test: argv.includes('--test') || env.STANDIN_TEST === '1',
    apiKey: pick('api-key', 'SIMULADOS_API_KEY') ?? DEFAULT_API_KEY,
    jwtSecret: pick('jwt-secret', 'STANDIN_JWT_SECRET'),
    accessTtlSeconds: wholeNumber('access TTL', pick('access-ttl', 'STANDIN_ACCESS_TTL_SECONDS')),
    dataDir: pick('data-dir', 'STANDIN_DATA_DIR'),
    logRequests: !argv.includes('--quiet'),
    printCodes: argv.includes('--print-codes'),
  };
}
