// Helpers for tests that talk to a running stand-in over real HTTP.
import './undici_in_jest';
import { fetch, type Headers } from 'undici';

import { startStandin, type Standin } from './app';
import { DEFAULT_API_KEY } from './settings';

/** The sign-up form of an account the seed does not hold. */
export const NEW_ACCOUNT = {
  name: 'Joana Prado',
  email: 'joana.prado@standin.invalid',
  cpf: '730.518.496-93',
  password: 'Joana@2025',
  origin: 'simulados-app',
};

/** The seed accounts' passwords (test-only; see standin/README.md). */
export const SEED = {
  complete: { email: 'completo@standin.invalid', password: 'Completo@2024', id: 1001 },
  incomplete: { email: 'incompleto@standin.invalid', password: 'Incompleto@2024', id: 1002 },
  unconfirmed: { email: 'pendente@standin.invalid', password: 'Pendente@2024', id: 1003 },
  passwordUpdate: { email: 'atualizar@standin.invalid', password: 'Atualizar@2024', id: 1004 },
  tester: { email: 'tester@standin.invalid', password: 'Tester@2024', id: 1005 },
} as const;

/** The sign-in form fields of a seed account. */
export function credentials(account: { email: string; password: string }): Record<string, string> {
  return { email: account.email, password: account.password };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: Record<string, unknown> & { status?: unknown };
}

export interface CallOptions {
  token?: string;
  /** null sends no key at all. */
  apiKey?: string | null;
  headers?: Record<string, string>;
}

function headersFor(options: CallOptions): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  const key = options.apiKey === undefined ? DEFAULT_API_KEY : options.apiKey;
  if (key !== null) headers['X-API-KEY'] = key;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return headers;
}

async function answer(response: Awaited<ReturnType<typeof fetch>>): Promise<Answer> {
  const text = await response.text();
  let json: Answer['json'];
  try {
    json = JSON.parse(text) as Answer['json'];
  } catch {
    json = undefined as unknown as Answer['json'];
  }
  return { status: response.status, headers: response.headers, text, json };
}

export { fetch };

export function formBody(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export async function get(
  base: string,
  path: string,
  query: Record<string, string> = {},
  options: CallOptions = {},
): Promise<Answer> {
  const search = new URLSearchParams(query).toString();
  const url = `${base}/${path}${search ? `?${search}` : ''}`;
  return answer(await fetch(url, { headers: headersFor(options) }));
}

export async function post(
  base: string,
  path: string,
  form: Record<string, string>,
  options: CallOptions = {},
): Promise<Answer> {
  return answer(
    await fetch(`${base}/${path}`, {
      method: 'POST',
      headers: { ...headersFor(options), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(form),
    }),
  );
}

export interface SignedInTokens {
  accessToken: string;
  refreshToken: string;
  answer: Answer;
}

export async function login(
  base: string,
  account: { email: string; password: string },
  deviceId = 'device-a',
): Promise<SignedInTokens> {
  const result = await post(base, 'Api/login2', {
    email: account.email,
    password: account.password,
    platform: 'simulados-mobile',
    device: 'Android',
    device_id: deviceId,
  });
  const { access_token: accessToken, refresh_token: refreshToken } = result.json;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new Error(`sign-in of ${account.email} gave no tokens: ${String(result.json.message)}`);
  }
  return { accessToken, refreshToken, answer: result };
}

/** Calls a test control; fails the test when the control refuses. */
export async function control(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  name: string,
  form: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const url =
    method === 'GET'
      ? `${base}/__standin/${name}?${new URLSearchParams(form).toString()}`
      : `${base}/__standin/${name}`;
  const response = await fetch(url, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : formBody(form),
  });
  const json = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`control ${name}: ${String(json.message)}`);
  return json;
}

/**
 * Starts the stand-in with its test controls for one test file, closes it
 * after, and puts it back to its seed before each test. The object it
 * returns reads the running stand-in.
 */
export function installTestStandin(): Standin {
  let live: Standin | undefined;
  const current = (): Standin => {
    if (!live) throw new Error('the stand-in is not running');
    return live;
  };
  beforeAll(async () => {
    live = await startStandin({ port: 0, test: true });
  });
  afterAll(async () => {
    await live?.close();
  });
  beforeEach(async () => {
    await control(current().url, 'POST', 'reset');
  });
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get state() {
      return current().state;
    },
    get settings() {
      return current().settings;
    },
    get faults() {
      return current().faults;
    },
    get requestLog() {
      return current().requestLog;
    },
    get sessions() {
      return current().sessions;
    },
    close: () => current().close(),
  };
}
