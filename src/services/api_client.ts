/**
 * The two functions every backend call goes through. They add the API key
 * and the bearer token and turn every outcome into a text, so callers never
 * see an exception: a read yields the body or an empty text, a write yields
 * the body or a JSON failure answer.
 */
import { config } from '../config';
import { logout } from '../globals';
import { pushNamed, type ScreenContext } from '../navigation';
import { TokenManager, _getValidAccessToken } from './token_manager';

/** The backend endpoints; every one is served by the one API host. */
export enum ApiEndpoint {
  main = 'main',
}

/** A value of a POST form; it travels by its text form, a missing one as "null". */
export type FormValue = string | number | boolean | null | undefined;
export type FormBody = Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>;

export interface PostOptions {
  apiEndpoint?: ApiEndpoint;
}

/** A stalled request counts as a transport failure after this long. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** These calls obtain tokens, so they are never sent with one. */
const TOKENLESS_PATHS: ReadonlySet<string> = new Set([
  'Api/login2',
  'Api/createCustomer2',
  'Api/update_refresh_token',
]);

const STARTUP_PATH = 'api/startup';

/** The failure answer of the request functions: compact JSON, "status" false. */
export const failureAnswer = (message: string): string =>
  JSON.stringify({ status: false, message });

const SESSION_EXPIRED = failureAnswer('Sessão expirada');

// Characters a URI path keeps as they are: unreserved, sub-delimiters, ":", "@" and "/".
const PATH_KEPT = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/**
 * Percent-encodes a path as a URI path; "?", "#" and a "%" that does not
 * begin an escape are encoded too, so a path cannot smuggle a query. An
 * escape the caller wrote (a segment it encoded itself, say a search text
 * with "/") is kept as it is.
 */
export function encodePath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length;) {
    const ch = String.fromCodePoint(path.codePointAt(i) as number);
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(path.slice(i + 1, i + 3))) {
      out += path.slice(i, i + 3);
      i += 3;
      continue;
    }
    out += PATH_KEPT.test(ch) ? ch : encodeURIComponent(ch);
    i += ch.length;
  }
  return out;
}

/** One path segment for `encodePath`: every character outside the unreserved set is escaped, "/" too. */
export const pathSegment = (text: string): string => encodeURIComponent(text);

/** The standard query form: components percent-encoded, a space as "+". */
export function encodeQuery(query: Readonly<Record<string, string>>): string {
  const part = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');
  return Object.entries(query)
    .map(([key, value]) => `${part(key)}=${part(value)}`)
    .join('&');
}

const textForm = (value: FormValue): string =>
  value === null || value === undefined ? 'null' : String(value);

/** The form body in the map's order; keys and values encoded as URI components. */
export function encodeForm(body: FormBody): string {
  const entries: Iterable<[string, FormValue]> =
    body instanceof Map ? body.entries() : Object.entries(body);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(textForm(value))}`);
  }
  return pairs.join('&');
}

const addressOf = (path: string, query?: Readonly<Record<string, string>>): string => {
  const base = `${config.apiBaseUrl}/${encodePath(path)}`;
  if (!query || Object.keys(query).length === 0) return base;
  return `${base}?${encodeQuery(query)}`;
};

function headersFor(token: string, form: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'X-API-KEY': config.apiKey,
    Accept: 'application/json',
  };
  if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A request with its own time-out; `finish` must be called once the body has been read. */
interface TimedRequest {
  signal: AbortSignal;
  finish(): void;
}

function startTimer(): TimedRequest {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  return {
    signal: controller.signal,
    finish() {
      clearTimeout(timer);
      // Frees a connection whose body was left unread; harmless after a full read.
      controller.abort();
    },
  };
}

/** The whole body as UTF-8; a byte sequence that is not UTF-8 is a failure. */
async function readUtf8(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';

function openMaintenance(context: ScreenContext | undefined): void {
  try {
    pushNamed('/maintenance', undefined, context).catch((e: unknown) =>
      console.warn('request: the maintenance route failed', errorText(e)),
    );
  } catch (e) {
    console.warn('request: the maintenance route failed', errorText(e));
  }
}

/**
 * A backend read. Returns the body whatever the HTTP status, or an empty text
 * on a transport failure. A 401 on a read that passed a screen context while
 * signed in signs the user out; a failed "api/startup" read opens
 * "/maintenance" unless `skipMaintenance` is true.
 */
export async function doGetRequest(
  path: string,
  query?: Readonly<Record<string, string>>,
  context?: ScreenContext,
  skipMaintenance?: boolean,
): Promise<string> {
  let timed: TimedRequest | undefined;
  try {
    const address = addressOf(path, query);
    const token = await _getValidAccessToken();
    timed = startTimer();
    const response = await fetch(address, {
      method: 'GET',
      headers: headersFor(token, false),
      signal: timed.signal,
    });
    if (response.status === 401 && context !== undefined && TokenManager.hasBothTokens()) {
      timed.finish();
      await logout(context);
      return SESSION_EXPIRED;
    }
    return await readUtf8(response);
  } catch (e) {
    console.warn(`GET ${path} failed:`, errorText(e));
    if (path === STARTUP_PATH && skipMaintenance !== true) openMaintenance(context);
    return '';
  } finally {
    timed?.finish();
  }
}

/**
 * A backend write (also the account calls and the token refresh). Returns the
 * body of a 2xx answer that is JSON, otherwise a failure answer with "status"
 * false and a Portuguese "message". Never an empty text.
 */
export async function doPostRequest(
  path: string,
  body: FormBody,
  // Every endpoint is served by the one API host today; the option stays for callers that name one.
  options: PostOptions = {},
): Promise<string> {
  void options.apiEndpoint;
  let timed: TimedRequest | undefined;
  let status: number;
  let text: string;
  try {
    const token = TOKENLESS_PATHS.has(path) ? '' : await _getValidAccessToken();
    const address = addressOf(path);
    const form = encodeForm(body);
    timed = startTimer();
    const response = await fetch(address, {
      method: 'POST',
      headers: headersFor(token, true),
      body: form,
      signal: timed.signal,
    });
    status = response.status;
    text = await readUtf8(response);
  } catch (e) {
    console.warn(`POST ${path} failed:`, errorText(e));
    return failureAnswer('Erro de conexão');
  } finally {
    timed?.finish();
  }
  if (status < 200 || status > 299) {
    return failureAnswer(`Erro de comunicação com o servidor (${status})`);
  }
  try {
    JSON.parse(text);
    return text;
  } catch {
    return failureAnswer('Erro inesperado do servidor');
  }
}

/** Reports a failure to the backend without waiting; the answer is ignored. */
export function logErrorOnServer(errorName: string, data: Readonly<Record<string, unknown>>): void {
  let errorData: string;
  try {
    errorData = JSON.stringify(data);
  } catch (e) {
    console.warn(`logErrorOnServer: the data of ${errorName} cannot be encoded`, errorText(e));
    return;
  }
  doPostRequest('api/log_app_error', { error_name: errorName, error_data: errorData }).catch(
    (e: unknown) => console.warn('logErrorOnServer failed', errorText(e)),
  );
}
