import { expectConsole } from '../__testing__/console';
import { config } from '../config';
import { currentUser, setCurrentUser } from '../globals';
import { User } from '../models/User';
import { pushNamed, pushNamedAndRemoveAll, type ScreenContext } from '../navigation';
import { preferencesFake, resetPlatformFakes } from '../platform/__fakes__';
import {
  doGetRequest,
  doPostRequest,
  encodeForm,
  encodePath,
  pathSegment,
  encodeQuery,
  logErrorOnServer,
} from './api_client';
import {
  startTestBackend,
  tokenExpiringIn,
  useRealFetch,
  type TestBackend,
} from './__testing__/backend';
import { TokenManager } from './token_manager';

jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  pushNamed: jest.fn(() => Promise.resolve()),
  pushNamedAndRemoveAll: jest.fn(),
}));
jest.mock('../controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

const context: ScreenContext = { mounted: true };
let backend: TestBackend;

beforeAll(async () => {
  useRealFetch();
  backend = await startTestBackend();
  config.apiBaseUrl = backend.url;
});
afterAll(() => backend.close());

beforeEach(async () => {
  resetPlatformFakes();
  await TokenManager.clearTokens();
  resetPlatformFakes();
  backend.requests.length = 0;
  backend.answers.clear();
  jest.mocked(pushNamed).mockClear();
  jest.mocked(pushNamedAndRemoveAll).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const signIn = (): Promise<void> =>
  TokenManager.saveTokens(tokenExpiringIn(3600), 'id-token', 'refresh-token');

const closedPortUrl = 'http://127.0.0.1:9';

describe('encoding', () => {
  it('form-encodes the body in map order, missing values as "null"', () => {
    expect(encodeForm({ a: 'x y', b: null, c: 3 })).toBe('a=x%20y&b=null&c=3');
    expect(
      encodeForm(
        new Map<string, string | boolean | undefined>([
          ['2', 'first'],
          ['1', 'second'],
          ['ok', true],
          ['none', undefined],
        ]),
      ),
    ).toBe('2=first&1=second&ok=true&none=null');
  });

  it.each([
    ["!~*'()-_.", "!~*'()-_."],
    ['ç&=+/', '%C3%A7%26%3D%2B%2F'],
  ])('keeps only unreserved characters of a form value: %s', (value, encoded) => {
    expect(encodeForm({ k: value })).toBe(`k=${encoded}`);
  });

  it.each([
    ['Api/getSimulatedModulesNew/12', 'Api/getSimulatedModulesNew/12'],
    ['Api/search/a b', 'Api/search/a%20b'],
    ['Api/x?y#z%', 'Api/x%3Fy%23z%25'],
    ['Api/x%zz%4', 'Api/x%25zz%254'],
    ['Api/search/CDB%2FLCI/7', 'Api/search/CDB%2FLCI/7'],
    ['api/ação', 'api/a%C3%A7%C3%A3o'],
  ])('encodes the path %s as a URI path', (path, encoded) => {
    expect(encodePath(path)).toBe(encoded);
  });

  it('keeps a segment with "/" in one piece', () => {
    expect(encodePath(`Api/search/${pathSegment('CDB/LCI 100%')}/7`)).toBe(
      'Api/search/CDB%2FLCI%20100%25/7',
    );
  });

  it('writes the query with a space as "+"', () => {
    expect(encodeQuery({ q: 'a b&c', n: 'é' })).toBe('q=a+b%26c&n=%C3%A9');
  });
});

describe('doPostRequest', () => {
  it('sends the exact form body with the API key and no token while signed out', async () => {
    backend.answers.set('Api/save', () => ({ status: true }));
    await expect(doPostRequest('Api/save', { a: 'x y', b: null, c: 3 })).resolves.toBe(
      '{"status":true}',
    );
    const [request] = backend.requests;
    expect(request.method).toBe('POST');
    expect(request.body).toBe('a=x%20y&b=null&c=3');
    expect(request.headers['x-api-key']).toBe(config.apiKey);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('carries the bearer token when signed in', async () => {
    await signIn();
    backend.answers.set('Api/save', () => ({ status: true }));
    await doPostRequest('Api/save', {});
    expect(backend.requests[0].headers.authorization).toBe(`Bearer ${TokenManager.accessToken}`);
  });

  it.each(['Api/login2', 'Api/createCustomer2', 'Api/update_refresh_token'])(
    'sends %s without Authorization even while tokens are held',
    async (path) => {
      await signIn();
      backend.answers.set(path, () => ({ status: true }));
      await doPostRequest(path, { x: '1' });
      expect(backend.requests).toHaveLength(1);
      expect(backend.requests[0].headers.authorization).toBeUndefined();
    },
  );

  it.each<[string, number, string, string, string]>([
    [
      'a JSON map',
      200,
      'application/json',
      '{"status":false,"msg":"x"}',
      '{"status":false,"msg":"x"}',
    ],
    ['an empty JSON list', 200, 'application/json', '[]', '[]'],
    ['a JSON number', 201, 'application/json', '3', '3'],
    [
      'HTML',
      200,
      'text/html',
      '<html></html>',
      '{"status":false,"message":"Erro inesperado do servidor"}',
    ],
    [
      'an empty 200',
      200,
      'text/plain',
      '',
      '{"status":false,"message":"Erro inesperado do servidor"}',
    ],
    [
      'a 404 page',
      404,
      'text/html',
      '<h1>404</h1>',
      '{"status":false,"message":"Erro de comunicação com o servidor (404)"}',
    ],
    [
      'a 500 with JSON',
      500,
      'application/json',
      '{"status":true}',
      '{"status":false,"message":"Erro de comunicação com o servidor (500)"}',
    ],
    [
      'a 302',
      302,
      'text/plain',
      '',
      '{"status":false,"message":"Erro de comunicação com o servidor (302)"}',
    ],
  ])('answers %s (%i) with the right text', async (_name, status, type, body, expected) => {
    backend.answers.set('Api/x', (_r, reply) => reply.code(status).type(type).send(body));
    await expect(doPostRequest('Api/x', {})).resolves.toBe(expected);
  });

  it('answers a 204 with the unexpected-answer failure', async () => {
    backend.answers.set('Api/x', (_r, reply) => reply.code(204).send());
    await expect(doPostRequest('Api/x', {})).resolves.toBe(
      '{"status":false,"message":"Erro inesperado do servidor"}',
    );
  });

  it('treats a body that is not UTF-8 as a connection failure', async () => {
    backend.answers.set('Api/x', (_r, reply) =>
      reply
        .code(200)
        .type('application/json')
        .send(Buffer.from([0x22, 0xff, 0x22])),
    );
    expectConsole('warn', 'POST Api/x failed: TypeError');
    await expect(doPostRequest('Api/x', {})).resolves.toBe(
      '{"status":false,"message":"Erro de conexão"}',
    );
  });

  it('answers a refused connection with "Erro de conexão"', async () => {
    config.apiBaseUrl = closedPortUrl;
    expectConsole('warn', 'POST Api/x failed: TypeError: fetch failed');
    try {
      await expect(doPostRequest('Api/x', {})).resolves.toBe(
        '{"status":false,"message":"Erro de conexão"}',
      );
    } finally {
      config.apiBaseUrl = backend.url;
    }
  });

  it('waits for a slow answer: a write the server completes late reports its real answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let release: () => void = () => undefined;
    backend.answers.set(
      'Api/saveAnswers2',
      () => new Promise((resolve) => (release = () => resolve({ status: true }))),
    );
    let result: string | undefined;
    const pending = doPostRequest('Api/saveAnswers2', {}).then((r) => (result = r));
    while (backend.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(result).toBeUndefined();
    jest.useRealTimers();
    release();
    await pending;
    expect(result).toBe('{"status":true}');
  });
});

describe('doGetRequest', () => {
  it('sends the encoded path and query with the API key and the bearer token', async () => {
    await signIn();
    backend.answers.set('Api/search/a b', () => ({ status: true, content: [] }));
    await expect(doGetRequest('Api/search/a b', { q: 'x y', page: '2' })).resolves.toBe(
      '{"status":true,"content":[]}',
    );
    const [request] = backend.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/Api/search/a%20b?q=x+y&page=2');
    expect(request.headers['x-api-key']).toBe(config.apiKey);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.authorization).toBe(`Bearer ${TokenManager.accessToken}`);
  });

  it.each([
    [404, '<h1>Not found</h1>'],
    [500, '{"error":"boom"}'],
    [200, 'plain text, not JSON'],
  ])('returns the body of a %i as it came', async (status, body) => {
    backend.answers.set('Api/page', (_r, reply) => reply.code(status).type('text/html').send(body));
    await expect(doGetRequest('Api/page')).resolves.toBe(body);
  });

  describe('a 401', () => {
    beforeEach(() => {
      backend.answers.set('api/startup', (_r, reply) =>
        reply.code(401).type('application/json').send('{"status":false,"msg":"unauthorized"}'),
      );
    });

    it('without a screen context returns its body and keeps the session', async () => {
      await signIn();
      await expect(doGetRequest('api/startup')).resolves.toBe(
        '{"status":false,"msg":"unauthorized"}',
      );
      expect(TokenManager.hasBothTokens()).toBe(true);
      expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
    });

    it('with a context but without both tokens returns its body', async () => {
      await TokenManager.saveTokens(tokenExpiringIn(3600), 'id', undefined);
      await expect(doGetRequest('api/startup', undefined, context)).resolves.toBe(
        '{"status":false,"msg":"unauthorized"}',
      );
      expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
    });

    it('with a context and both tokens signs out and answers "Sessão expirada"', async () => {
      await signIn();
      setCurrentUser(new User({ customerId: 7, email: 'a@b.c' }));
      await expect(doGetRequest('api/startup', undefined, context)).resolves.toBe(
        '{"status":false,"message":"Sessão expirada"}',
      );
      expect(TokenManager.hasBothTokens()).toBe(false);
      expect(preferencesFake.store.get('was_logged_out')).toBe('true');
      expect(currentUser.customerId).toBe(0);
      expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login', undefined, context);
    });
  });

  describe('a transport failure', () => {
    beforeEach(() => {
      config.apiBaseUrl = closedPortUrl;
    });
    afterEach(() => {
      config.apiBaseUrl = backend.url;
    });

    it.each<[string, boolean | undefined, boolean]>([
      ['api/startup', undefined, true],
      ['api/startup', false, true],
      ['api/startup', true, false],
      ['Api/getSimulated', undefined, false],
    ])(
      'of %s (skipMaintenance %s) yields "" and opens maintenance: %s',
      async (path, skip, opens) => {
        expectConsole('warn', `GET ${path} failed: TypeError: fetch failed`);
        await expect(doGetRequest(path, undefined, context, skip)).resolves.toBe('');
        if (opens) expect(pushNamed).toHaveBeenCalledWith('/maintenance', undefined, context);
        else expect(pushNamed).not.toHaveBeenCalled();
      },
    );
  });

  it('yields "" for a body that is not UTF-8', async () => {
    backend.answers.set('Api/x', (_r, reply) => reply.send(Buffer.from([0xc3, 0x28])));
    expectConsole('warn', 'GET Api/x failed: TypeError');
    await expect(doGetRequest('Api/x')).resolves.toBe('');
  });

  it('returns the body of a slow answer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let release: () => void = () => undefined;
    backend.answers.set(
      'Api/slow',
      () => new Promise((resolve) => (release = () => resolve({ status: true }))),
    );
    let result: string | undefined;
    const pending = doGetRequest('Api/slow').then((r) => (result = r));
    while (backend.requests.length === 0) await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(result).toBeUndefined();
    jest.useRealTimers();
    release();
    await pending;
    expect(result).toBe('{"status":true}');
  });
});

describe('logErrorOnServer', () => {
  it('posts the error name and its data as JSON text without waiting', async () => {
    let arrived: () => void = () => undefined;
    const posted = new Promise<void>((resolve) => (arrived = resolve));
    backend.answers.set('api/log_app_error', () => {
      arrived();
      return { status: true };
    });
    expect(logErrorOnServer('internal_db_exc', { func: 'Database.getCustomer', n: 1 })).toBe(
      undefined,
    );
    expect(backend.requests).toHaveLength(0);
    await posted;
    expect(new URLSearchParams(backend.requests[0].body).get('error_data')).toBe(
      '{"func":"Database.getCustomer","n":1}',
    );
    expect(backend.requests[0].body.startsWith('error_name=internal_db_exc&')).toBe(true);
  });
});
