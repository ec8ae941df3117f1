import { createServer, type Server as HttpServer } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket as TcpSocket,
} from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';

import { expectConsole } from '../__testing__/console';
import { showSnackBar } from '../components/overlays';
import { config } from '../config';
import { currentUser, setCurrentUser, setPushToken } from '../globals';
import { User } from '../models/User';
import type { ScreenContext } from '../navigation';
import { resetPlatformFakes } from '../platform/__fakes__';
import {
  FIRST_PING_DELAY_MS,
  PING_INTERVAL_MS,
  RECONNECT_DELAY_MS,
  SessionWebSocketService,
} from './session_websocket_service';
import { TokenManager } from './token_manager';

jest.mock('../components/overlays', () => ({ showSnackBar: jest.fn() }));
jest.mock('../controllers/Database', () => ({ deleteEverything: jest.fn(async () => undefined) }));

/** The session server: records every attempt and connection; refuses while `refuse` is set. */
interface SessionServer {
  url: string;
  attempts: number;
  refuse: boolean;
  sockets: ServerSocket[];
  pings: string[];
  close(): Promise<void>;
}

async function startSessionServer(): Promise<SessionServer> {
  const http: HttpServer = createServer();
  // Engine heartbeats far beyond any test, so that jumps of the fake clock never time them out.
  const io = new Server(http, {
    path: '/sessions',
    pingInterval: 3_600_000,
    pingTimeout: 3_600_000,
  });
  const server: SessionServer = {
    url: '',
    attempts: 0,
    refuse: false,
    sockets: [],
    pings: [],
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
  io.use((socket, next) => {
    server.attempts += 1;
    next(server.refuse ? new Error('refused') : undefined);
  });
  io.on('connection', (socket) => {
    server.sockets.push(socket);
    socket.on('ping', () => {
      server.pings.push(String(socket.handshake.auth.token));
      socket.emit('pong');
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

const context: ScreenContext = { mounted: true };
let server: SessionServer;

/** Lets real socket I/O happen between steps of the fake clock. */
async function ioTurns(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((r) => setImmediate(r));
}

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Advances the fake clock in small steps, with I/O turns in between. */
async function advance(ms: number, step = 250): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await jest.advanceTimersByTimeAsync(Math.min(step, left));
    await ioTurns(3);
  }
}

const live = (): ServerSocket[] => server.sockets.filter((s) => s.connected);

const signIn = (access = 'access-1'): Promise<void> =>
  TokenManager.saveTokens(access, 'id', 'refresh');

beforeAll(async () => {
  server = await startSessionServer();
  config.sessionServerUrl = server.url;
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  SessionWebSocketService.clearState();
  resetPlatformFakes();
  TokenManager.onTokenRefreshed = null;
  await signIn();
  setPushToken('push-1');
  server.attempts = 0;
  server.refuse = false;
  server.sockets.forEach((s) => s.disconnect(true));
  server.sockets = [];
  server.pings = [];
  jest.mocked(showSnackBar).mockClear();
});
afterEach(async () => {
  SessionWebSocketService.clearState();
  await ioTurns();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const connect = async (
  onSessionInvalidated?: (c: ScreenContext) => Promise<void>,
): Promise<void> => {
  await SessionWebSocketService.connect(context, onSessionInvalidated);
  await until(() => SessionWebSocketService.isConnected && live().length > 0, 'the connection');
};

describe('connecting', () => {
  it('opens a WebSocket at "/sessions" with the handshake fields', async () => {
    await connect();
    const [socket] = live();
    expect(socket.handshake.auth).toEqual({
      token: 'access-1',
      platform: 'simulados-mobile',
      device_id: 'push-1',
      device: 'Android',
    });
    expect(socket.conn.transport.name).toBe('websocket');
    expect(SessionWebSocketService.connectedToken).toBe('access-1');
  });

  it('sends an empty device id while there is no push token', async () => {
    setPushToken(undefined);
    await connect();
    expect(live()[0].handshake.auth.device_id).toBe('');
  });

  it('does nothing when called again with the same token', async () => {
    await connect();
    await SessionWebSocketService.connect(context);
    await ioTurns();
    expect(server.attempts).toBe(1);
    expect(live()).toHaveLength(1);
  });

  it('replaces the connection when called with a new token', async () => {
    await connect();
    await signIn('access-2');
    await SessionWebSocketService.connect(context);
    await until(() => live().length === 1 && live()[0].handshake.auth.token === 'access-2', 'new');
    expect(
      server.sockets.filter((s) => s.handshake.auth.token === 'access-1' && s.connected),
    ).toEqual([]);
  });

  it('without an access token connects nothing', async () => {
    await TokenManager.clearTokens();
    await SessionWebSocketService.connect(context);
    await advance(RECONNECT_DELAY_MS + 1000, 1000);
    expect(server.attempts).toBe(0);
    expect(SessionWebSocketService.isConnecting).toBe(false);
  });

  it('pings 500 ms after connecting and then every 30 s, and the server answers', async () => {
    await connect();
    await advance(FIRST_PING_DELAY_MS - 100, 100);
    expect(server.pings).toHaveLength(0);
    await advance(200, 100);
    await until(() => server.pings.length === 1, 'the first ping');
    await advance(PING_INTERVAL_MS, 1000);
    await until(() => server.pings.length === 2, 'the periodic ping');
  });

  it('leaves no timer running once disconnected, not even the first ping', async () => {
    await connect();
    SessionWebSocketService.disconnect();
    // The client clears its own heartbeat timer once its transport has closed.
    await until(() => live().length === 0, 'the server to see the disconnect');
    await ioTurns();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a connection made soon after a disconnect pings on its own time, once', async () => {
    await connect();
    await advance(200, 100);
    SessionWebSocketService.disconnect();
    await signIn('access-2');
    await connect();
    // Past the moment the first connection's ping was due.
    await advance(FIRST_PING_DELAY_MS - 100, 100);
    await ioTurns();
    expect(server.pings).toEqual([]);
    await advance(200, 100);
    await until(() => server.pings.length === 1, 'the first ping');
    await ioTurns();
    expect(server.pings).toEqual(['access-2']);
  });
});

describe('reconnecting', () => {
  it('retries a refused connection every 10 s while both tokens are held', async () => {
    server.refuse = true;
    await SessionWebSocketService.connect(context);
    await until(() => server.attempts === 1 && !SessionWebSocketService.isConnecting, 'refusal');
    await advance(RECONNECT_DELAY_MS - 500);
    expect(server.attempts).toBe(1);
    await advance(500);
    await until(() => server.attempts === 2, 'the first retry');
    await advance(RECONNECT_DELAY_MS);
    await until(() => server.attempts === 3, 'the second retry');
    await TokenManager.clearTokens();
    await advance(RECONNECT_DELAY_MS * 2, 1000);
    expect(server.attempts).toBe(3);
  });

  it('comes back 10 s after the server drops the connection', async () => {
    await connect();
    live()[0].disconnect(true);
    await until(() => !SessionWebSocketService.isConnected, 'the loss');
    await advance(RECONNECT_DELAY_MS - 500);
    expect(live()).toHaveLength(0);
    await advance(500);
    await until(() => live().length === 1, 'the reconnection');
  });

  it('removes its listeners before disconnecting, so its own disconnect schedules nothing', async () => {
    await connect();
    SessionWebSocketService.disconnect();
    await until(() => live().length === 0, 'the server to see the disconnect');
    await advance(RECONNECT_DELAY_MS * 2, 1000);
    expect(server.attempts).toBe(1);
  });

  it('gives up after a connection time-out without scheduling another attempt', async () => {
    const held: TcpSocket[] = [];
    const silent: TcpServer = createTcpServer((s) => held.push(s));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    config.sessionServerUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      await SessionWebSocketService.connect(context);
      await until(() => held.length === 1, 'the TCP connection');
      await advance(20_000, 1000);
      expect(SessionWebSocketService.isConnecting).toBe(false);
      await advance(RECONNECT_DELAY_MS * 2, 1000);
      expect(held.length).toBe(1);
    } finally {
      config.sessionServerUrl = server.url;
      held.forEach((s) => s.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('the token watch', () => {
  it('disconnects within 5 s of the tokens being cleared', async () => {
    await connect();
    await TokenManager.clearTokens();
    await advance(4_000);
    expect(live()).toHaveLength(1);
    await advance(1_000);
    await until(() => live().length === 0, 'the disconnect');
    expect(SessionWebSocketService.isConnected).toBe(false);
  });

  it('reconnects with a new access token within about 5.5 s', async () => {
    await connect();
    await signIn('access-2');
    await advance(5_000);
    await until(() => live().length === 0, 'the old connection to close');
    await advance(500);
    await until(() => live().length === 1, 'the new connection');
    expect(live()[0].handshake.auth.token).toBe('access-2');
  });
});

describe('session_invalidated', () => {
  it.each<[string, unknown[], string]>([
    [
      'with a message',
      [{ message: 'Sessão aberta em outro aparelho.' }],
      'Sessão aberta em outro aparelho.',
    ],
    ['without a payload', [], 'Você foi desconectado porque fez login em outro dispositivo.'],
    [
      'without a message',
      [{ reason: 'x' }],
      'Você foi desconectado porque fez login em outro dispositivo.',
    ],
    [
      'with a message that is not text',
      [{ message: 5 }],
      'Você foi desconectado porque fez login em outro dispositivo.',
    ],
  ])('%s signs out, then shows the red snack bar', async (_name, payload, message) => {
    const order: string[] = [];
    const onInvalidated = jest.fn(async () => {
      order.push('sign-out');
    });
    jest.mocked(showSnackBar).mockImplementation(() => order.push('snack'));
    await connect(onInvalidated);
    live()[0].emit('session_invalidated', ...payload);
    await until(() => order.length === 2, 'the sign-out and the message');
    expect(onInvalidated).toHaveBeenCalledWith(context);
    expect(order).toEqual(['sign-out', 'snack']);
    expect(showSnackBar).toHaveBeenCalledWith({
      message,
      backgroundColor: '#F44336',
      durationMs: 5000,
    });
    expect(SessionWebSocketService.sessionInvalidated).toBe(true);
  });

  it('after a real invalidation, nothing reconnects until a new sign-in connects', async () => {
    await connect(async () => undefined);
    live()[0].emit('session_invalidated');
    await until(() => SessionWebSocketService.sessionInvalidated, 'the invalidation');
    await advance(RECONNECT_DELAY_MS * 2, 1000);
    expect(server.attempts).toBe(1);
    await signIn('access-2');
    await connect();
    expect(SessionWebSocketService.sessionInvalidated).toBe(false);
    expect(live()[0].handshake.auth.token).toBe('access-2');
  });

  it('about an older session of this device reconnects with the new token and does not sign out', async () => {
    const onInvalidated = jest.fn(async () => undefined);
    await connect(onInvalidated);
    await signIn('access-2');
    live()[0].emit('session_invalidated', { message: 'old' });
    await until(() => live().length === 0, 'the stale connection to close');
    await advance(500, 100);
    await until(() => live().length === 1, 'the new connection');
    expect(live()[0].handshake.auth.token).toBe('access-2');
    expect(onInvalidated).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('during a sign-in of this device is about the session it replaces: no sign-out', async () => {
    const onInvalidated = jest.fn(async () => undefined);
    await connect(onInvalidated);
    let answer: () => void = () => undefined;
    const signingIn = TokenManager.whileSigningIn(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    // The server ends the old session before the sign-in's answer brings the new tokens.
    live()[0].emit('session_invalidated');
    await until(() => live().length === 0, 'the old connection to close');
    answer();
    await signingIn;
    await signIn('access-2');
    await advance(500, 100);
    await until(() => live().length === 1, 'the new connection');
    expect(live()[0].handshake.auth.token).toBe('access-2');
    expect(onInvalidated).not.toHaveBeenCalled();
    expect(SessionWebSocketService.sessionInvalidated).toBe(false);
  });

  it('by default signs out with logout', async () => {
    // No navigator is drawn here, so the sign-out's way to the sign-in screen is refused.
    expectConsole('warn', 'navigation: the navigator is not ready yet');
    setCurrentUser(new User({ customerId: 9, email: 'ana@example.com' }));
    await connect();
    live()[0].emit('session_invalidated');
    await until(() => jest.mocked(showSnackBar).mock.calls.length === 1, 'the message');
    expect(TokenManager.hasBothTokens()).toBe(false);
    expect(currentUser.customerId).toBe(0);
  });

  it('shows nothing when the screen is gone', async () => {
    const screen = { mounted: true };
    const onInvalidated = jest.fn(async () => undefined);
    await SessionWebSocketService.connect(screen, onInvalidated);
    await until(() => live().length === 1, 'the connection');
    screen.mounted = false;
    live()[0].emit('session_invalidated');
    await until(() => SessionWebSocketService.sessionInvalidated, 'the invalidation');
    await ioTurns();
    expect(onInvalidated).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
