/**
 * The two functions every backend call goes through. They add the API key
 * and the bearer token and turn every outcome into a text, so callers never
 * see an exception: a read yields the body or an empty text, a write yields
 * the body or a JSON failure answer. No time-out is set: a write the server
 * completes late (an attempt's submission) reports its real answer rather
 * than a failure that would invite posting it again.
 */
import { pushNamed, type ScreenContext } from '../navigation';
import { signOut } from '../session_state';
import {
  addressOf,
  errorText,
  failureAnswer,
  headersFor,
  readUtf8,
  sendPost,
  type FormBody,
} from './http_transport';
import { TokenManager, _getValidAccessToken } from './token_manager';

export {
  encodeForm,
  encodePath,
  encodeQuery,
  failureAnswer,
  pathSegment,
  type FormBody,
  type FormValue,
} from './http_transport';

/** The backend endpoints; every one is served by the one API host. */
export enum ApiEndpoint {
  main = 'main',
}

export interface PostOptions {
  apiEndpoint?: ApiEndpoint;
}

/** These calls obtain tokens, so they are never sent with one. */
const TOKENLESS_PATHS: ReadonlySet<string> = new Set([
  'Api/login2',
  'Api/createCustomer2',
  'Api/update_refresh_token',
]);

const STARTUP_PATH = 'api/startup';

const SESSION_EXPIRED = failureAnswer('Sessão expirada');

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
  try {
    const address = addressOf(path, query);
    const token = await _getValidAccessToken();
    const response = await fetch(address, { method: 'GET', headers: headersFor(token, false) });
    if (response.status === 401 && context !== undefined && TokenManager.hasBothTokens()) {
      // The body is never read: let the connection go.
      response.body
        ?.cancel()
        .catch((e: unknown) => console.warn(`GET ${path}: the unread body stays`, errorText(e)));
      await signOut(context);
      return SESSION_EXPIRED;
    }
    return await readUtf8(response);
  } catch (e) {
    console.warn(`GET ${path} failed:`, errorText(e));
    if (path === STARTUP_PATH && skipMaintenance !== true) openMaintenance(context);
    return '';
  }
}

/**
 * A backend write (also the account calls). Returns the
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
  let token: string;
  try {
    token = TOKENLESS_PATHS.has(path) ? '' : await _getValidAccessToken();
  } catch (e) {
    console.warn(`POST ${path} failed:`, errorText(e));
    return failureAnswer('Erro de conexão');
  }
  return sendPost(path, body, token);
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
