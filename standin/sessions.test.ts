/** @jest-environment node */
import { io, type Socket } from 'socket.io-client';

import { SIGNED_IN_ELSEWHERE_MESSAGE } from './sessions';
import { SEED, control, get, login, post, installTestStandin } from './test_client';

const standin = installTestStandin();
const sockets: Socket[] = [];

afterEach(() => {
  while (sockets.length > 0) sockets.pop()?.close();
});

/** A socket as the app opens it: WebSocket only, no reconnection of its own. */
function open(token: string, deviceId = 'device-a'): Socket {
  const socket = io(standin.url, {
    path: '/sessions',
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { token, platform: 'simulados-mobile', device_id: deviceId, device: 'Android' },
  });
  sockets.push(socket);
  return socket;
}

function next(socket: Socket, event: string, ms = 3000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

async function connected(token: string, deviceId?: string): Promise<Socket> {
  const socket = open(token, deviceId);
  await next(socket, 'connect');
  return socket;
}

/** A ping answered proves the connection is alive and every earlier event has arrived. */
async function alive(socket: Socket): Promise<void> {
  const pong = next(socket, 'pong');
  socket.emit('ping');
  await pong;
}

async function refresh(refreshToken: string): Promise<string> {
  const { json } = await post(standin.url, 'Api/update_refresh_token', {
    refresh_token: refreshToken,
  });
  return String(json.access_token);
}

it('answers "ping" with "pong" and records the handshake', async () => {
  const { accessToken } = await login(standin.url, SEED.complete);
  const socket = await connected(accessToken, 'push-token-1');
  await alive(socket);
  const { connections } = await control(standin.url, 'GET', 'sessions');
  expect(connections).toEqual([
    expect.objectContaining({
      customerId: SEED.complete.id,
      device: { platform: 'simulados-mobile', device: 'Android', deviceId: 'push-token-1' },
    }),
  ]);
});

it('tells the older device when the account signs in on another one', async () => {
  const first = await login(standin.url, SEED.complete, 'device-a');
  const older = await connected(first.accessToken, 'device-a');
  const invalidated = next(older, 'session_invalidated');
  const gone = next(older, 'disconnect');

  const second = await login(standin.url, SEED.complete, 'device-b');
  expect(await invalidated).toEqual({
    reason: 'signed_in_elsewhere',
    message: SIGNED_IN_ELSEWHERE_MESSAGE,
  });
  await gone;

  const newer = await connected(second.accessToken, 'device-b');
  let newerInvalidated = false;
  newer.on('session_invalidated', () => {
    newerInvalidated = true;
  });
  await alive(newer);
  expect(newerInvalidated).toBe(false);
});

it('does not disturb other accounts', async () => {
  const other = await connected((await login(standin.url, SEED.tester)).accessToken);
  let hit = false;
  other.on('session_invalidated', () => {
    hit = true;
  });
  await login(standin.url, SEED.complete, 'device-a');
  await login(standin.url, SEED.complete, 'device-b');
  await alive(other);
  expect(hit).toBe(false);
});

it('invalidates at once a device that connects with the token of an ended session', async () => {
  const first = await login(standin.url, SEED.complete, 'device-a');
  await login(standin.url, SEED.complete, 'device-b');
  const late = open(first.accessToken, 'device-a');
  expect(await next(late, 'session_invalidated')).toMatchObject({
    reason: 'signed_in_elsewhere',
    message: SIGNED_IN_ELSEWHERE_MESSAGE,
  });
});

describe('stale tokens of the same session', () => {
  it('sends the stale form to the connection of the older token when the newer one connects', async () => {
    const { accessToken, refreshToken } = await login(standin.url, SEED.complete);
    const older = await connected(accessToken);
    const stale = next(older, 'session_invalidated');
    const newer = await connected(await refresh(refreshToken));
    expect(await stale).toEqual({ reason: 'stale_token' });
    await alive(newer);
    // The session itself goes on.
    const { connections } = await control(standin.url, 'GET', 'sessions');
    expect(connections).toHaveLength(1);
  });

  it('sends the stale form to a device that connects with a superseded token', async () => {
    const { accessToken, refreshToken } = await login(standin.url, SEED.complete);
    await refresh(refreshToken);
    const socket = open(accessToken);
    expect(await next(socket, 'session_invalidated')).toEqual({ reason: 'stale_token' });
  });

  it('sends the stale form for an expired token that was superseded', async () => {
    await login(standin.url, SEED.complete);
    const exp = String(Math.floor(Date.now() / 1000) - 5);
    const expired = await control(standin.url, 'POST', 'issue_token', {
      email: SEED.complete.email,
      exp,
    });
    await control(standin.url, 'POST', 'issue_token', { email: SEED.complete.email });
    const socket = open(String(expired.access_token));
    expect(await next(socket, 'session_invalidated')).toEqual({ reason: 'stale_token' });
  });
});

describe('refused connections', () => {
  it.each([
    ['no token', async () => '', 'unauthorized'],
    ['a token that is not ours', async () => 'abc.def.ghi', 'unauthorized'],
    [
      'the newest token of its session, expired',
      async () => {
        await login(standin.url, SEED.complete);
        const exp = String(Math.floor(Date.now() / 1000) - 5);
        const issued = await control(standin.url, 'POST', 'issue_token', {
          email: SEED.complete.email,
          exp,
        });
        return String(issued.access_token);
      },
      'token_expired',
    ],
  ])('refuses %s with a connection error', async (_case, token, reason) => {
    const socket = open(await token());
    const error = (await next(socket, 'connect_error')) as Error;
    expect(error.message).toBe(reason);
  });
});

it('serves a chosen invalidation through the test control, ending the session when real', async () => {
  const { accessToken } = await login(standin.url, SEED.complete);
  const socket = await connected(accessToken);
  const invalidated = next(socket, 'session_invalidated');
  const { notified } = await control(standin.url, 'POST', 'invalidate', {
    email: SEED.complete.email,
    form: 'real',
    message: 'Sessão encerrada pelo suporte.',
  });
  expect(notified).toBe(1);
  expect(await invalidated).toEqual({
    reason: 'session_ended',
    message: 'Sessão encerrada pelo suporte.',
  });
  const after = await get(
    standin.url,
    'Api/saved_questions',
    { customer_id: '1001' },
    {
      token: accessToken,
    },
  );
  expect(after.status).toBe(401);
});
