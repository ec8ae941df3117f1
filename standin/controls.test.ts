/** @jest-environment node */
import { io } from 'socket.io-client';

import { startStandin } from './app';
import {
  SEED,
  control,
  credentials,
  fetch,
  get,
  login,
  post,
  installTestStandin,
} from './test_client';

const standin = installTestStandin();

const fault = (form: Record<string, string>) => control(standin.url, 'POST', 'faults', form);

describe('fault injection', () => {
  it('drops the connection', async () => {
    await fault({ path: 'api/startup', kind: 'fail' });
    await expect(get(standin.url, 'api/startup')).rejects.toThrow();
  });

  it.each([
    ['html', {}, 200, /^text\/html/, '<h1>'],
    ['error500', {}, 500, /^text\/html/, 'Internal Server Error'],
    [
      'status',
      { status: '503', body: '{"status":false,"message":"fora"}' },
      503,
      /^application\/json/,
      '"fora"',
    ],
    ['status', { status: '204' }, 204, null, ''],
  ])('answers %s %j', async (kind, extra, status, type, text) => {
    await fault({ path: '/api/startup', kind, ...extra });
    const answer = await get(standin.url, 'api/startup');
    expect(answer.status).toBe(status);
    if (type) expect(answer.headers.get('content-type')).toMatch(type);
    expect(answer.text).toContain(text);
  });

  it('delays the answer and then answers normally', async () => {
    await fault({ path: 'api/startup', kind: 'delay', delay_ms: '300' });
    const started = Date.now();
    const answer = await get(standin.url, 'api/startup');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.status).toBe(true);
  });

  it('holds the next request of a path until it is released, then answers it normally', async () => {
    const held = standin.faults.hold({ path: 'api/startup' });
    let answered = false;
    const answer = get(standin.url, 'api/startup').then((a) => {
      answered = true;
      return a;
    });
    await held.arrived;
    // Another path, and the held path's next request, go through meanwhile.
    expect((await get(standin.url, 'Api/getTypes')).status).toBe(200);
    expect((await get(standin.url, 'api/startup')).json.status).toBe(true);
    expect(answered).toBe(false);
    held.release();
    expect((await answer).json.status).toBe(true);
  });

  it('lets a held request go on a reset', async () => {
    const held = standin.faults.hold({ path: 'api/startup' });
    const answer = get(standin.url, 'api/startup');
    await held.arrived;
    await control(standin.url, 'POST', 'reset');
    expect((await answer).status).toBe(200);
  });

  it('hits only the next N requests of its path and method', async () => {
    await fault({ path: 'api/startup', kind: 'error500', count: '2', method: 'GET' });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await get(standin.url, 'api/startup')).status);
    expect(statuses).toEqual([500, 500, 200]);

    await fault({ path: 'Api/login2', kind: 'html', method: 'GET' });
    expect((await post(standin.url, 'Api/login2', credentials(SEED.complete))).json.status).toBe(
      true,
    );
  });

  it('matches every path under a prefix ending in "*"', async () => {
    await fault({ path: 'Api/get*', kind: 'status', status: '502', count: '2' });
    const { accessToken } = await login(standin.url, SEED.complete);
    const q = { customer_id: '1001' };
    expect(
      (await get(standin.url, 'Api/get_customer_settings', q, { token: accessToken })).status,
    ).toBe(502);
    expect((await get(standin.url, 'Api/saved_questions', q, { token: accessToken })).status).toBe(
      200,
    );
    expect((await get(standin.url, 'Api/getTypes', q, { token: accessToken })).status).toBe(502);
  });

  it.each([
    [{ path: 'api/startup', kind: 'explode' }, 'kind must be one of'],
    [{ path: '', kind: 'fail' }, 'path is required'],
    [{ path: 'api/startup', kind: 'fail', count: '0' }, 'count'],
    [{ path: 'api/startup', kind: 'delay' }, 'delay'],
    [{ path: 'api/startup', kind: 'status', status: '99' }, 'status'],
  ])('refuses the fault %j', async (form, message) => {
    await expect(fault(form)).rejects.toThrow(message);
    expect((await control(standin.url, 'GET', 'faults')).faults).toEqual([]);
  });

  it('is cleared by reset', async () => {
    await fault({ path: 'api/startup', kind: 'error500', count: '5' });
    await control(standin.url, 'POST', 'reset');
    expect((await get(standin.url, 'api/startup')).status).toBe(200);
  });
});

describe('reset', () => {
  it('puts accounts, codes and sessions back to the seed', async () => {
    const { accessToken } = await login(standin.url, SEED.complete);
    await post(
      standin.url,
      'Api/changePassword2',
      {
        uid: '1001',
        email: SEED.complete.email,
        actual: SEED.complete.password,
        new: 'Trocada@2025',
        confirmation: 'Trocada@2025',
        is_reset: '0',
      },
      { token: accessToken },
    );
    await post(standin.url, 'Api/sendPassword2', { email: SEED.complete.email });

    await control(standin.url, 'POST', 'reset');

    expect((await post(standin.url, 'Api/login2', credentials(SEED.complete))).json.status).toBe(
      true,
    );
    await expect(
      control(standin.url, 'GET', 'last_code', { email: SEED.complete.email }),
    ).rejects.toThrow('no code');
    const old = await get(
      standin.url,
      'Api/saved_questions',
      { customer_id: '1001' },
      {
        token: accessToken,
      },
    );
    expect(old.status).toBe(401);
  });
});

describe('issue_token', () => {
  it('refuses an unknown account', async () => {
    await expect(
      control(standin.url, 'POST', 'issue_token', { email: 'ninguem@standin.invalid' }),
    ).rejects.toThrow('no account');
  });

  it('gives a token with the chosen lifetime that the API accepts', async () => {
    const issued = await control(standin.url, 'POST', 'issue_token', {
      customer_id: String(SEED.tester.id),
      ttl_seconds: '120',
    });
    const token = String(issued.access_token);
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    expect(payload.exp - payload.iat).toBe(120);
    expect(typeof issued.refresh_token).toBe('string');
    const answer = await get(
      standin.url,
      'Api/saved_questions',
      {
        customer_id: String(SEED.tester.id),
      },
      { token },
    );
    expect(answer.json).toEqual({ status: true, content: [{ id: 3001 }] });
  });
});

it('closes while a device is still connected', async () => {
  const other = await startStandin({ port: 0 });
  const { accessToken } = await login(other.url, SEED.complete);
  const socket = io(other.url, {
    path: '/sessions',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token: accessToken },
  });
  await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
  const lost = new Promise((resolve) => socket.once('disconnect', resolve));
  await other.close();
  await lost;
  await expect(fetch(`${other.url}/api/startup`)).rejects.toThrow();
  socket.close();
});
