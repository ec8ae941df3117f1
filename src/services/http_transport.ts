/**
 * How a request travels: the address, the headers, the form body, and the
 * answer turned into a text. It knows nothing of tokens, so the token store's
 * refresh and the request functions above it can both use it. No time-out
 * shortens a request: an answer the server sends late still arrives.
 */
import { config } from '../config';

/** A value of a POST form; it travels by its text form, a missing one as "null". */
export type FormValue = string | number | boolean | null | undefined;
export type FormBody = Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>;

/** The failure answer of the request functions: compact JSON, "status" false. */
export const failureAnswer = (message: string): string =>
  JSON.stringify({ status: false, message });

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

export const addressOf = (path: string, query?: Readonly<Record<string, string>>): string => {
  const base = `${config.apiBaseUrl}/${encodePath(path)}`;
  if (!query || Object.keys(query).length === 0) return base;
  return `${base}?${encodeQuery(query)}`;
};

export function headersFor(token: string, form: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    'X-API-KEY': config.apiKey,
    Accept: 'application/json',
  };
  if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The whole body as UTF-8; a byte sequence that is not UTF-8 is a failure. */
export async function readUtf8(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export const errorText = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';

/**
 * Posts the form with the given token (none when empty). Gives the body of a
 * 2xx answer that is JSON, otherwise a failure answer with "status" false and
 * a Portuguese "message". Never throws, never an empty text.
 */
export async function sendPost(path: string, body: FormBody, token: string): Promise<string> {
  let status: number;
  let text: string;
  try {
    const response = await fetch(addressOf(path), {
      method: 'POST',
      headers: headersFor(token, true),
      body: encodeForm(body),
    });
    status = response.status;
    text = await readUtf8(response);
  } catch (e) {
    console.warn(`POST ${path} failed:`, errorText(e));
    return failureAnswer('Erro de conexão');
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
