import { expectConsole } from '../__testing__/console';
import { config } from '../config';
import { rootContext } from '../navigation';
import { preferencesFake, resetPlatformFakes, secureStorageFake } from '../platform/__fakes__';
import { SecureStorage } from '../platform/secure_storage';
import { installSignOut } from '../session_state';
import { doGetRequest } from './api_client';
import {
  jwtWith,
  startTestBackend,
  tokenExpiringIn,
  useRealFetch,
  type Answer,
  type TestBackend,
} from './__testing__/backend';
import { TokenManager, _getValidAccessToken } from './token_manager';

jest.mock('../controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

let backend: TestBackend;
/** The sign-out `globals` would install; it records what the waiting requests had by then. */
const signOut = jest.fn(async (_context: unknown) => undefined);

beforeAll(async () => {
  useRealFetch();
  backend = await startTestBackend();
  config.apiBaseUrl = backend.url;
});
afterAll(() => backend.close());

beforeEach(async () => {
  signOut.mockClear();
  installSignOut(signOut);
  TokenManager.onTokenRefreshed = null;
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  backend.requests.length = 0;
  backend.answers.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const refreshRequests = (): number =>
  backend.requests.filter((r) => r.url === '/Api/update_refresh_token').length;

const answerRefresh = (answer: Answer): void => {
  backend.answers.set('Api/update_refresh_token', answer);
};

/** A read that echoes the Authorization header it received. */
const echoAuthorization = (): void => {
  backend.answers.set('Api/echo', (request) => request.headers.authorization ?? 'none');
};

const stored = (key: string): string | undefined => secureStorageFake.store.get(key);

describe('isTokenExpiringSoon', () => {
  const now = Date.UTC(2024, 4, 10, 12, 0, 0);
  const nowSeconds = now / 1000;
  const b64 = (bytes: number[]): string => Buffer.from(bytes).toString('base64url');

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });

  it.each<[string, string | null, boolean]>([
    ['no token', null, true],
    ['two parts', 'a.b', true],
    ['four parts', 'a.b.c.d', true],
    ['no "exp"', jwtWith({ sub: '1' }), true],
    ['"exp" as text', jwtWith({ exp: String(nowSeconds + 3600) }), true],
    ['"exp" not whole', jwtWith({ exp: nowSeconds + 3600.5 }), true],
    ['"exp" out of range', jwtWith({ exp: 1e16 }), true],
    ['a payload that is a list', jwtWith([nowSeconds + 3600]), true],
    ['a payload that is not base64url', 'h.!!!.s', true],
    ['a payload of one base64 character too many', 'h.abcde.s', true],
    ['a payload that is not UTF-8', `h.${b64([0x7b, 0xff, 0x7d])}.s`, true],
    ['a payload that is not JSON', `h.${b64([...Buffer.from('exp')])}.s`, true],
    ['expired an hour ago', jwtWith({ exp: nowSeconds - 3600 }), true],
    ['4 minutes 59 seconds left', jwtWith({ exp: nowSeconds + 299 }), true],
    ['5 minutes 0 seconds left', jwtWith({ exp: nowSeconds + 300 }), false],
    ['an hour left', jwtWith({ exp: nowSeconds + 3600 }), false],
    [
      'padded standard base64',
      `h.${Buffer.from(JSON.stringify({ exp: nowSeconds + 3600 })).toString('base64')}.s`,
      false,
    ],
  ])('%s', async (_name, token, expiring) => {
    await TokenManager.saveTokens(token, null, 'refresh');
    expect(TokenManager.isTokenExpiringSoon()).toBe(expiring);
  });
});

describe('saveTokens, clearTokens and loadTokens', () => {
  it('keeps the tokens in secure storage, never in the preference store', async () => {
    await TokenManager.saveTokens('access', 'id', 'refresh');
    expect([stored('access_token'), stored('id_token'), stored('refresh_token')]).toEqual([
      'access',
      'id',
      'refresh',
    ]);
    expect([...preferencesFake.store.keys()]).toEqual([]);
  });

  it('with no refresh token leaves none in memory, so requests carry no token', async () => {
    await TokenManager.saveTokens(tokenExpiringIn(3600), 'id', undefined);
    expect(TokenManager.refreshToken).toBeNull();
    await expect(_getValidAccessToken()).resolves.toBe('');
  });

  it('clearTokens raises the generation, marks the sign-out and removes the stored tokens', async () => {
    await TokenManager.saveTokens('access', 'id', 'refresh');
    const generation = TokenManager.tokenGeneration;
    await TokenManager.clearTokens();
    expect(TokenManager.tokenGeneration).toBe(generation + 1);
    expect([TokenManager.accessToken, TokenManager.refreshToken]).toEqual([null, null]);
    expect(preferencesFake.store.get('was_logged_out')).toBe('true');
    expect(secureStorageFake.store.size).toBe(0);
  });

  it('clearTokens still removes the tokens when the preference store fails, then reports it', async () => {
    await TokenManager.saveTokens('access', 'id', 'refresh');
    preferencesFake.failWrites = true;
    await expect(TokenManager.clearTokens()).rejects.toThrow('preference store unavailable');
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(secureStorageFake.store.size).toBe(0);
  });

  it('loadTokens after a sign-out removes the stored tokens and the flag', async () => {
    secureStorageFake.store.set('access_token', 'a');
    secureStorageFake.store.set('refresh_token', 'r');
    secureStorageFake.store.set('id_token', 'i');
    preferencesFake.store.set('was_logged_out', 'true');
    await TokenManager.loadTokens();
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(secureStorageFake.store.size).toBe(0);
    expect(preferencesFake.store.has('was_logged_out')).toBe(false);
  });

  it('loadTokens otherwise reads both tokens into memory', async () => {
    secureStorageFake.store.set('access_token', 'a');
    secureStorageFake.store.set('refresh_token', 'r');
    await TokenManager.loadTokens();
    expect([TokenManager.accessToken, TokenManager.refreshToken]).toEqual(['a', 'r']);
  });
});

describe('onTokenRefreshed', () => {
  /** Holds the microtasks saveTokens queues, so a test decides what happens before they run. */
  const holdMicrotasks = (): (() => void)[] => {
    const held: (() => void)[] = [];
    jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      held.push(task);
    });
    return held;
  };

  it('runs once as a microtask, after the new tokens are stored', async () => {
    const seen: (string | undefined)[] = [];
    TokenManager.onTokenRefreshed = () => seen.push(stored('access_token'));
    const saving = TokenManager.saveTokens('access', 'id', 'refresh');
    expect(seen).toEqual([]);
    await saving;
    await new Promise((r) => setImmediate(r));
    expect(seen).toEqual(['access']);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['the tokens are cleared', () => TokenManager.clearTokens(), []],
    ['the tokens are replaced', () => TokenManager.saveTokens('other', 'id', 'refresh'), ['other']],
  ])('is skipped when %s before it fires', async (_name, change, expected) => {
    const held = holdMicrotasks();
    const seen: (string | null)[] = [];
    TokenManager.onTokenRefreshed = () => seen.push(TokenManager.accessToken);
    await TokenManager.saveTokens('access', 'id', 'refresh');
    expect(held).toHaveLength(1);
    await change();
    held.forEach((task) => task());
    expect(seen).toEqual(expected);
  });

  it('is not queued for an empty access token', async () => {
    const held = holdMicrotasks();
    TokenManager.onTokenRefreshed = jest.fn();
    await TokenManager.saveTokens('', 'id', 'refresh');
    expect(held).toHaveLength(0);
  });
});

describe('the single-flight refresh', () => {
  it('sends one refresh for three concurrent requests, and all carry the new token', async () => {
    const fresh = tokenExpiringIn(3600);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerRefresh(async () => {
      await held;
      return { status: true, access_token: fresh, id_token: 'new-id', refresh_token: 'ignored' };
    });
    echoAuthorization();
    await TokenManager.saveTokens(tokenExpiringIn(60), 'old-id', 'refresh-1');
    const asked = Promise.all([
      doGetRequest('Api/echo'),
      doGetRequest('Api/echo'),
      doGetRequest('Api/echo'),
    ]);
    // The refresh is answered only once all three requests are waiting for it.
    while (refreshRequests() === 0) await new Promise((r) => setImmediate(r));
    release();
    const answers = await asked;
    expect(refreshRequests()).toBe(1);
    expect(answers).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`, `Bearer ${fresh}`]);
    const refresh = backend.requests.find((r) => r.url === '/Api/update_refresh_token');
    expect(refresh?.body).toBe('refresh_token=refresh-1');
    expect(refresh?.headers.authorization).toBeUndefined();
    expect([TokenManager.refreshToken, stored('refresh_token'), stored('id_token')]).toEqual([
      'refresh-1',
      'refresh-1',
      'new-id',
    ]);
    expect(TokenManager.isRefreshing).toBe(false);
  });

  it('does not refresh a token with five minutes left', async () => {
    echoAuthorization();
    const token = tokenExpiringIn(3600);
    await TokenManager.saveTokens(token, 'id', 'refresh');
    await expect(doGetRequest('Api/echo')).resolves.toBe(`Bearer ${token}`);
    expect(refreshRequests()).toBe(0);
  });

  it.each<[string, Answer, { result: string; signedIn: boolean; warning?: string }]>([
    ['refused', () => ({ status: false, message: 'invalid' }), { result: '', signedIn: false }],
    ['answered without "status"', () => ({ access_token: 'x' }), { result: '', signedIn: false }],
    [
      '"status" as text',
      () => ({ status: 'true', access_token: 'x' }),
      { result: '', signedIn: false },
    ],
    [
      'answered 500',
      (_r, reply) => reply.code(500).send({ status: true }),
      { result: '', signedIn: false },
    ],
    [
      'answered with HTML',
      (_r, reply) => reply.type('text/html').send('<p>'),
      { result: '', signedIn: false },
    ],
    ['answered with a JSON list', () => [], { result: '', signedIn: true }],
    [
      'answered with a token that is not text',
      () => ({ status: true, access_token: 5 }),
      { result: '', signedIn: true, warning: 'tokens: the refresh answer could not be applied' },
    ],
  ])('%s', async (_name, answer, expected) => {
    if (expected.warning) expectConsole('warn', expected.warning);
    answerRefresh(answer);
    const old = tokenExpiringIn(60);
    await TokenManager.saveTokens(old, 'id', 'refresh');
    await expect(_getValidAccessToken()).resolves.toBe(expected.result);
    expect(TokenManager.hasBothTokens()).toBe(expected.signedIn);
    expect(preferencesFake.store.get('was_logged_out')).toBe(
      expected.signedIn ? undefined : 'true',
    );
    if (expected.signedIn) expect(TokenManager.accessToken).toBe(old);
    // A refresh that ended the session signs the user out; an unreadable answer does not.
    expect(signOut.mock.calls).toEqual(expected.signedIn ? [] : [[rootContext]]);
  });

  it('clears the tokens and signs out when the backend cannot be reached', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:9';
    expectConsole('warn', 'POST Api/update_refresh_token failed: TypeError: fetch failed');
    try {
      await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
      await expect(_getValidAccessToken()).resolves.toBe('');
      expect(TokenManager.hasBothTokens()).toBe(false);
      expect(signOut).toHaveBeenCalledTimes(1);
    } finally {
      config.apiBaseUrl = backend.url;
    }
  });

  it('with "status" true and no access token leaves none in memory and the old one stored', async () => {
    answerRefresh(() => ({ status: true, id_token: 'new-id' }));
    const old = tokenExpiringIn(60);
    await TokenManager.saveTokens(old, 'id', 'refresh');
    await expect(_getValidAccessToken()).resolves.toBe('');
    expect(TokenManager.accessToken).toBeNull();
    expect(stored('access_token')).toBe(old);
  });

  it('refreshes first when the token cannot be read', async () => {
    const fresh = tokenExpiringIn(3600);
    answerRefresh(() => ({ status: true, access_token: fresh }));
    await TokenManager.saveTokens('not-a-jwt', 'id', 'refresh');
    await expect(_getValidAccessToken()).resolves.toBe(fresh);
    expect(refreshRequests()).toBe(1);
  });

  it('discards an answer that lands after a sign-out: the device stays signed out', async () => {
    let release: () => void = () => undefined;
    answerRefresh(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: true, access_token: tokenExpiringIn(3600) });
        }),
    );
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    const waiting = Promise.all([_getValidAccessToken(), _getValidAccessToken()]);
    while (refreshRequests() === 0) await new Promise((r) => setImmediate(r));
    await TokenManager.clearTokens();
    release();
    await expect(waiting).resolves.toEqual(['', '']);
    expect(signOut).not.toHaveBeenCalled();
    expect(TokenManager.accessToken).toBeNull();
    expect(stored('access_token')).toBeUndefined();
    expect(preferencesFake.store.get('was_logged_out')).toBe('true');
  });

  it('discards a refusal that lands after a new sign-in: the new session stays', async () => {
    let release: () => void = () => undefined;
    answerRefresh(() => new Promise((resolve) => (release = () => resolve({ status: false }))));
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh-old');
    const waiting = _getValidAccessToken();
    while (refreshRequests() === 0) await new Promise((r) => setImmediate(r));
    const signedIn = tokenExpiringIn(3600);
    await TokenManager.saveTokens(signedIn, 'id-2', 'refresh-new');
    release();
    await expect(waiting).resolves.toBe(signedIn);
    expect(signOut).not.toHaveBeenCalled();
    expect([TokenManager.accessToken, TokenManager.refreshToken]).toEqual([
      signedIn,
      'refresh-new',
    ]);
  });

  it('holds every waiter while the refresh is out, however long, and gives them its answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let release: () => void = () => undefined;
    const fresh = tokenExpiringIn(3600);
    answerRefresh(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: true, access_token: fresh, id_token: 'id-2' });
        }),
    );
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    const results: string[] = [];
    const waiting = Promise.all(
      [0, 1, 2].map(() => _getValidAccessToken().then((t) => results.push(t))),
    );
    while (refreshRequests() === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(results).toEqual([]);
    expect(TokenManager.isRefreshing).toBe(true);
    jest.useRealTimers();
    release();
    await waiting;
    expect(results).toEqual([fresh, fresh, fresh]);
    expect(refreshRequests()).toBe(1);
    expect(TokenManager.isRefreshing).toBe(false);
  });

  it('releases the queue when the store fails while saving the new tokens', async () => {
    answerRefresh(() => ({ status: true, access_token: tokenExpiringIn(3600), id_token: 'i' }));
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    jest.spyOn(SecureStorage, 'set').mockRejectedValue(new Error('keystore locked'));
    expectConsole('warn', 'tokens: the refresh answer could not be applied');
    await expect(Promise.all([_getValidAccessToken(), _getValidAccessToken()])).resolves.toEqual([
      '',
      '',
    ]);
    expect(TokenManager.isRefreshing).toBe(false);
  });
});

describe('a refresh that ends the session', () => {
  beforeEach(() => {
    answerRefresh((_r, reply) => reply.code(500).type('text/html').send('<h1>500</h1>'));
  });

  it('signs out once for all the requests waiting on it, before any of them goes on', async () => {
    const order: string[] = [];
    signOut.mockImplementation(async () => {
      order.push('signed out');
    });
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    await Promise.all(
      [0, 1, 2].map((i) => _getValidAccessToken().then((t) => order.push(`request ${i}: "${t}"`))),
    );
    expect(order).toEqual(['signed out', 'request 0: ""', 'request 1: ""', 'request 2: ""']);
    expect(refreshRequests()).toBe(1);
    // Later requests find no tokens: no second refresh, no second sign-out.
    await expect(_getValidAccessToken()).resolves.toBe('');
    expect(refreshRequests()).toBe(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('signs nobody out while a sign-in of this device is replacing the session', async () => {
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    await TokenManager.whileSigningIn(() => _getValidAccessToken());
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('still releases the waiters when the sign-out fails', async () => {
    signOut.mockRejectedValue(new Error('navigator gone'));
    const warned = expectConsole('warn', 'tokens: the sign-out after the session ended failed');
    await TokenManager.saveTokens(tokenExpiringIn(60), 'id', 'refresh');
    await expect(Promise.all([_getValidAccessToken(), _getValidAccessToken()])).resolves.toEqual([
      '',
      '',
    ]);
    expect(TokenManager.isRefreshing).toBe(false);
    expect(warned).toEqual(['tokens: the sign-out after the session ended failed Error']);
  });
});
