/** @jest-environment node */
import { startStandin } from './app';
import { control, fetch, get, post, installTestStandin } from './test_client';

const standin = installTestStandin();

describe('API key', () => {
  it.each([
    ['no key', null, 401, 'Chave de API ausente.'],
    ['an empty key', '', 401, 'Chave de API ausente.'],
    ['another key', 'outra-chave', 403, 'Chave de API inválida.'],
    ['the key with a different case', 'STANDIN-API-KEY', 403, 'Chave de API inválida.'],
  ])('refuses %s on both path capitalisations', async (_case, apiKey, status, message) => {
    for (const path of ['api/startup', 'Api/saved_questions']) {
      const answer = await get(standin.url, path, {}, { apiKey });
      expect(answer.status).toBe(status);
      expect(answer.json).toEqual({ status: false, message });
    }
  });

  it('lets the right key through, and is not asked for outside the API', async () => {
    expect((await get(standin.url, 'api/startup')).json.status).toBe(true);
    const page = await get(standin.url, 'ajuda', {}, { apiKey: null });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('uses the key given at start', async () => {
    const other = await startStandin({ port: 0, apiKey: 'chave-do-build' });
    try {
      expect((await get(other.url, 'api/startup')).status).toBe(403);
      const ok = await get(other.url, 'api/startup', {}, { apiKey: 'chave-do-build' });
      expect(ok.status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('browser access', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'answers the preflight of loopback origin %s',
    async (origin) => {
      const response = await fetch(`${standin.url}/Api/login2`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-api-key,authorization,content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives no CORS grant to another origin', async () => {
    const answer = await get(
      standin.url,
      'api/startup',
      {},
      {
        headers: { Origin: 'https://elsewhere.example' },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['api/startup', 'assets/img/capa-revisao.jpg', 'assets/audio/revisao-cpa10-1.wav'])(
    'lets a COEP page load %s',
    async (path) => {
      const answer = await get(standin.url, path);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    },
  );
});

describe('answers', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const answer = await get(standin.url, 'Api/nao_existe');
    expect(answer.status).toBe(404);
    expect(answer.json.status).toBe(false);
  });

  it('does not serve files outside the public folder', async () => {
    const response = await fetch(`${standin.url}/assets/..%2F..%2Fusers.json`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('password_hash');
  });

  it('serves the site pages with or without the trailing slash', async () => {
    for (const path of [
      'site/politica-de-privacidade-simulados-aurentiva/',
      'site/termos-de-servico-app-simulados-aurentiva',
      'store/details?id=com.aurentiva.simulados&hl=pt_BR',
    ]) {
      const response = await fetch(`${standin.url}/${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<!DOCTYPE html>');
    }
  });
});

describe('request log', () => {
  it('keeps the exact body and headers the app sent', async () => {
    await post(standin.url, 'api/log_app_error', {
      error_name: 'start_login_exc',
      error_data: '{"user_id":"0","catch_exception":"a b"}',
    });
    const { requests } = await control(standin.url, 'GET', 'requests', {
      path: 'api/log_app_error',
    });
    expect(requests).toHaveLength(1);
    const [logged] = requests as Record<string, unknown>[];
    expect(logged.method).toBe('POST');
    expect(logged.rawBody).toBe(
      'error_name=start_login_exc&error_data=%7B%22user_id%22%3A%220%22%2C%22catch_exception%22%3A%22a%20b%22%7D',
    );
    expect(logged.body).toEqual({
      error_name: 'start_login_exc',
      error_data: '{"user_id":"0","catch_exception":"a b"}',
    });
    expect(logged.headers).toMatchObject({
      'x-api-key': 'standin-api-key',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(logged.status).toBe(200);
  });

  it('is not kept, and the controls do not exist, without test controls', async () => {
    const plain = await startStandin({ port: 0 });
    try {
      expect(plain.requestLog).toBeNull();
      const response = await fetch(`${plain.url}/__standin/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
