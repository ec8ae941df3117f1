/**
 * The request layer, the token refresh, the account client and the session
 * socket against the stand-in backend over loopback (real HTTP, real Socket.IO).
 */
import '../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { startStandin, type Standin } from '../../standin/app';
import { expectConsole } from '../__testing__/console';
import { showSnackBar } from '../components/overlays';
import { config } from '../config';
import { currentUser, setCurrentUser, setPushToken } from '../globals';
import { User } from '../models/User';
import { pushNamed, pushNamedAndRemoveAll, type ScreenContext } from '../navigation';
import { resetPlatformFakes } from '../platform/__fakes__';
import { doGetRequest, doPostRequest, logErrorOnServer } from './api_client';
import { AuthService } from './auth_service';
import { SessionWebSocketService } from './session_websocket_service';
import { TokenManager, _getValidAccessToken } from './token_manager';

jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  pushNamed: jest.fn(() => Promise.resolve()),
  pushNamedAndRemoveAll: jest.fn(),
}));
jest.mock('../components/overlays', () => ({ showSnackBar: jest.fn() }));
jest.mock('../controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

// Seed accounts of the stand-in (standin/data/users.json); test-only passwords.
const COMPLETE = { email: 'completo@standin.invalid', password: 'Completo@2024', id: 1001 };
const INCOMPLETE = { email: 'incompleto@standin.invalid', password: 'Incompleto@2024' };
const UNCONFIRMED = { email: 'pendente@standin.invalid', password: 'Pendente@2024' };
const PASSWORD_UPDATE = { email: 'atualizar@standin.invalid', password: 'Atualizar@2024' };

const context: ScreenContext = { mounted: true };
let standin: Standin;

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  rawBody: string | null;
}

async function control(
  method: 'GET' | 'POST' | 'DELETE',
  name: string,
  form: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(form).toString();
  const response = await undiciFetch(
    method === 'GET'
      ? `${standin.url}/__standin/${name}?${body}`
      : `${standin.url}/__standin/${name}`,
    {
      method,
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: method === 'GET' ? undefined : body,
    },
  );
  const json = (await response.json()) as Record<string, unknown>;
  if (response.status !== 200) throw new Error(`control ${name}: ${String(json.message)}`);
  return json;
}

const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
  (await control('GET', 'requests', { path })).requests as LoggedRequest[];

const fault = (form: Record<string, string>): Promise<Record<string, unknown>> =>
  control('POST', 'faults', form);

async function until(condition: () => boolean, what: string, ms = 4_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const signInComplete = async (): Promise<void> => {
  const result = await AuthService.login(COMPLETE.email, COMPLETE.password);
  if (!result.status) throw new Error(`sign-in failed: ${result.message}`);
};

beforeAll(async () => {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  standin = await startStandin({ port: 0, test: true });
  config.apiBaseUrl = standin.url;
  config.sessionServerUrl = standin.url;
});
afterAll(() => standin.close());

beforeEach(async () => {
  SessionWebSocketService.clearState();
  TokenManager.onTokenRefreshed = null;
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  await control('POST', 'reset');
  setPushToken('device-a');
  setCurrentUser(new User({ customerId: 0, email: '' }));
  jest.mocked(pushNamed).mockClear();
  jest.mocked(pushNamedAndRemoveAll).mockClear();
  jest.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  SessionWebSocketService.clearState();
  jest.restoreAllMocks();
});

describe('the request envelope', () => {
  it('sends the exact form body, the API key and no token on a token-less path', async () => {
    await signInComplete();
    await doPostRequest('Api/login2', { a: 'x y', b: null, c: 3 });
    const logged = (await requestsTo('Api/login2')).at(-1);
    expect(logged?.rawBody).toBe('a=x%20y&b=null&c=3');
    expect(logged?.headers['x-api-key']).toBe(config.apiKey);
    expect(logged?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(logged?.headers.authorization).toBeUndefined();
  });

  it('carries the bearer token on a read while signed in', async () => {
    await signInComplete();
    const answer = JSON.parse(await doGetRequest('api/startup')) as { status: unknown };
    expect(answer.status).toBe(true);
    const [logged] = await requestsTo('api/startup');
    expect(logged.headers.authorization).toBe(`Bearer ${TokenManager.accessToken}`);
    expect(logged.headers.accept).toBe('application/json');
  });

  it.each<[string, Record<string, string>, string]>([
    ['an HTML page', { kind: 'html' }, '{"status":false,"message":"Erro inesperado do servidor"}'],
    [
      'a 500',
      { kind: 'error500' },
      '{"status":false,"message":"Erro de comunicação com o servidor (500)"}',
    ],
    [
      'a 204',
      { kind: 'status', status: '204', body: '' },
      '{"status":false,"message":"Erro inesperado do servidor"}',
    ],
    ['a dropped connection', { kind: 'fail' }, '{"status":false,"message":"Erro de conexão"}'],
  ])('turns %s on a write into its failure answer', async (_name, kind, expected) => {
    await fault({ path: 'Api/resendConfirmation', ...kind });
    if (kind.kind === 'fail') expectConsole('warn', 'POST Api/resendConfirmation failed');
    await expect(doPostRequest('Api/resendConfirmation', { aws_username: 'x' })).resolves.toBe(
      expected,
    );
  });

  it('opens the maintenance screen when the start-up data cannot be read', async () => {
    await fault({ path: 'api/startup', kind: 'fail', count: '2' });
    const failures = expectConsole('warn', 'GET api/startup failed');
    await expect(doGetRequest('api/startup', undefined, context)).resolves.toBe('');
    expect(pushNamed).toHaveBeenCalledWith('/maintenance', undefined, context);
    jest.mocked(pushNamed).mockClear();
    await expect(doGetRequest('api/startup', undefined, context, true)).resolves.toBe('');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(failures).toHaveLength(2);
  });

  it('signs out on a 401 of the start-up data only when given a context', async () => {
    await signInComplete();
    await control('POST', 'invalidate', { email: COMPLETE.email, form: 'real' });
    const withoutContext = JSON.parse(await doGetRequest('api/startup')) as { status: unknown };
    expect(withoutContext.status).toBe(false);
    expect(TokenManager.hasBothTokens()).toBe(true);
    await expect(doGetRequest('api/startup', undefined, context)).resolves.toBe(
      '{"status":false,"message":"Sessão expirada"}',
    );
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(currentUser.customerId).toBe(0);
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login', undefined, context);
  });

  it('reports an error to the backend', async () => {
    logErrorOnServer('internal_db_exc', { func: 'Database.getCustomer' });
    let errors: { errorName?: string; errorData?: unknown }[] = [];
    const end = Date.now() + 4_000;
    while (errors.length === 0 && Date.now() < end) {
      errors = (await control('GET', 'errors')).errors as typeof errors;
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(errors[0]).toMatchObject({
      errorName: 'internal_db_exc',
      errorData: { func: 'Database.getCustomer' },
    });
  });
});

describe('the token refresh', () => {
  const expiringSoon = async (): Promise<void> => {
    const issued = await control('POST', 'issue_token', {
      email: COMPLETE.email,
      ttl_seconds: '120',
    });
    await TokenManager.saveTokens(
      issued.access_token as string,
      issued.id_token as string,
      TokenManager.refreshToken,
    );
  };

  it('sends one refresh for three concurrent requests, and all carry the new token', async () => {
    await signInComplete();
    await expiringSoon();
    await control('DELETE', 'requests');
    const answers = await Promise.all([
      doGetRequest('api/startup'),
      doGetRequest('api/startup'),
      doGetRequest('api/startup'),
    ]);
    answers.forEach((a) => expect((JSON.parse(a) as { status: unknown }).status).toBe(true));
    expect(await requestsTo('Api/update_refresh_token')).toHaveLength(1);
    const fresh = TokenManager.accessToken;
    expect(TokenManager.isTokenExpiringSoon()).toBe(false);
    const reads = await requestsTo('api/startup');
    expect(reads.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('clears the tokens when the refresh token is refused', async () => {
    await signInComplete();
    await expiringSoon();
    await control('POST', 'revoke_refresh_token', {
      refresh_token: TokenManager.refreshToken as string,
    });
    await expect(_getValidAccessToken()).resolves.toBe('');
    expect(TokenManager.hasBothTokens()).toBe(false);
  });
});

describe('the account client', () => {
  it.each<[string, { email: string; password: string }, Record<string, unknown>]>([
    ['a complete account', COMPLETE, { status: true, should_complete_register: false }],
    ['an incomplete profile', INCOMPLETE, { status: true, should_complete_register: true }],
    ['an unconfirmed account', UNCONFIRMED, { status: false, needs_confirmation: true }],
    ['a password to update', PASSWORD_UPDATE, { needs_password_update: true }],
  ])('signs in %s', async (_name, account, expected) => {
    await expect(AuthService.login(account.email, account.password)).resolves.toMatchObject(
      expected,
    );
  });

  it('a sign-in replaces the current user and holds both tokens', async () => {
    await signInComplete();
    expect(currentUser.customerId).toBe(COMPLETE.id);
    expect(currentUser.email).toBe(COMPLETE.email);
    expect(TokenManager.hasBothTokens()).toBe(true);
    const [logged] = await requestsTo('Api/login2');
    expect(new URLSearchParams(logged.rawBody ?? '').get('device_id')).toBe('device-a');
  });

  it("a wrong password comes back as the server's refusal", async () => {
    const result = await AuthService.login(COMPLETE.email, 'wrong');
    expect(result.status).toBe(false);
    expect(result.message).not.toBe('');
    expect(TokenManager.hasBothTokens()).toBe(false);
  });
});

describe('the session socket', () => {
  const connected = (): boolean => SessionWebSocketService.isConnected;

  it('signs out when the account signs in on another device, then shows the message', async () => {
    await signInComplete();
    await SessionWebSocketService.connect(context);
    await until(connected, 'the connection');
    const other = await undiciFetch(`${standin.url}/Api/login2`, {
      method: 'POST',
      headers: {
        'X-API-KEY': config.apiKey,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        email: COMPLETE.email,
        password: COMPLETE.password,
        platform: 'simulados-mobile',
        device: 'Android',
        device_id: 'device-b',
      }).toString(),
    });
    expect(other.status).toBe(200);
    await until(() => jest.mocked(showSnackBar).mock.calls.length === 1, 'the message');
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(SessionWebSocketService.sessionInvalidated).toBe(false);
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login', undefined, context);
    expect(jest.mocked(showSnackBar).mock.calls[0][0]).toMatchObject({
      backgroundColor: '#F44336',
    });
  });

  it('after a refresh, a stale invalidation reconnects at once with the new token', async () => {
    await signInComplete();
    await SessionWebSocketService.connect(context);
    await until(connected, 'the connection');
    const old = TokenManager.accessToken;
    const issued = await control('POST', 'issue_token', { email: COMPLETE.email });
    await TokenManager.saveTokens(
      issued.access_token as string,
      issued.id_token as string,
      TokenManager.refreshToken,
    );
    await control('POST', 'invalidate', { email: COMPLETE.email, form: 'stale' });
    // Well before the 5-second token watch could have done it.
    await until(
      () => connected() && SessionWebSocketService.connectedToken === issued.access_token,
      'the reconnection with the new token',
      2_000,
    );
    expect(SessionWebSocketService.connectedToken).not.toBe(old);
    expect(TokenManager.hasBothTokens()).toBe(true);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
