/**
 * The one Socket.IO connection to the session server while signed in. The
 * server tells this device over it that the account signed in elsewhere; the
 * device then signs out and stays disconnected until the tokens change. The
 * service follows the token store: a new access token reconnects with it,
 * cleared tokens disconnect.
 */
import { io, type Socket } from 'socket.io-client';

import { showSnackBar } from '../components/overlays';
import { config } from '../config';
import type { ScreenContext } from '../navigation';
import { pushToken, signOut } from '../session_state';
import { TokenManager } from './token_manager';

export type SessionInvalidatedHandler = (context: ScreenContext) => Promise<void>;

export interface ConnectOptions {
  onSessionInvalidated?: SessionInvalidatedHandler;
}

export const RECONNECT_DELAY_MS = 10_000;
export const FIRST_PING_DELAY_MS = 500;
export const PING_INTERVAL_MS = 30_000;
export const TOKEN_CHECK_INTERVAL_MS = 5_000;
export const QUICK_RECONNECT_DELAY_MS = 500;

const DEFAULT_MESSAGE = 'Você foi desconectado porque fez login em outro dispositivo.';
const SNACK_BAR_RED = '#F44336';
const SNACK_BAR_MS = 5_000;

let socket: Socket | null = null;
let isConnecting = false;
let isConnected = false;
let connectedToken: string | null = null;
let sessionInvalidated = false;
let onSessionInvalidated: SessionInvalidatedHandler | null = null;
let screenContext: ScreenContext | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let pingTimer: ReturnType<typeof setInterval> | null = null;
let firstPingTimer: ReturnType<typeof setTimeout> | null = null;
let tokenCheckTimer: ReturnType<typeof setInterval> | null = null;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function cancelReconnectTimer(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

function cancelPingTimer(): void {
  if (pingTimer !== null) clearInterval(pingTimer);
  pingTimer = null;
  if (firstPingTimer !== null) clearTimeout(firstPingTimer);
  firstPingTimer = null;
}

function cancelTokenCheckTimer(): void {
  if (tokenCheckTimer !== null) clearInterval(tokenCheckTimer);
  tokenCheckTimer = null;
}

/** Reconnects with the context given to `connect`, while it is mounted and both tokens are held. */
function reconnect(): void {
  const context = screenContext;
  if (context === null || !context.mounted || !TokenManager.hasBothTokens()) return;
  connect(context).catch((e: unknown) =>
    console.warn('session socket: reconnection failed', errorText(e)),
  );
}

function scheduleReconnect(): void {
  cancelReconnectTimer();
  isConnecting = false;
  isConnected = false;
  if (sessionInvalidated || !TokenManager.hasBothTokens()) return;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    reconnect();
  }, RECONNECT_DELAY_MS);
}

function emitPing(): boolean {
  if (!isConnected || socket === null) return false;
  socket.emit('ping');
  return true;
}

function startPing(): void {
  cancelPingTimer();
  // The first ping belongs to this connection: a disconnect cancels it with the periodic one,
  // so it never lands on a successor and no timer outlives a closed connection.
  firstPingTimer = setTimeout(() => {
    firstPingTimer = null;
    emitPing();
  }, FIRST_PING_DELAY_MS);
  pingTimer = setInterval(() => {
    if (!emitPing()) cancelPingTimer();
  }, PING_INTERVAL_MS);
}

function startTokenCheck(): void {
  cancelTokenCheckTimer();
  tokenCheckTimer = setInterval(() => {
    if (!TokenManager.hasBothTokens()) {
      cancelTokenCheckTimer();
      disconnect();
    } else if (TokenManager.accessToken !== connectedToken) {
      cancelTokenCheckTimer();
      disconnect();
      setTimeout(reconnect, QUICK_RECONNECT_DELAY_MS);
    }
  }, TOKEN_CHECK_INTERVAL_MS);
}

function messageOf(payload: unknown): string {
  if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
    const message = (payload as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return DEFAULT_MESSAGE;
}

async function handleInvalidation(payload: unknown): Promise<void> {
  const current = TokenManager.accessToken;
  if ((current !== null && current !== connectedToken) || TokenManager.signingIn) {
    // The invalidation concerns an older session of this device, already replaced or
    // being replaced by its own sign-in: come back with the new token.
    disconnect();
    setTimeout(reconnect, QUICK_RECONNECT_DELAY_MS);
    return;
  }
  sessionInvalidated = true;
  disconnect();
  const context = screenContext;
  const callback = onSessionInvalidated;
  if (context === null || !context.mounted || callback === null) return;
  const message = messageOf(payload);
  await callback(context);
  if (context.mounted) {
    showSnackBar({ message, backgroundColor: SNACK_BAR_RED, durationMs: SNACK_BAR_MS });
  }
}

function createSocket(token: string): Socket {
  const created = io(`${config.sessionServerUrl}/`, {
    path: '/sessions',
    transports: ['websocket'],
    autoConnect: false,
    reconnection: false,
    forceNew: true,
    multiplex: false,
    auth: {
      token,
      platform: 'simulados-mobile',
      device_id: pushToken ?? '',
      device: 'Android',
    },
  });
  created.on('connect', () => {
    isConnected = true;
    isConnecting = false;
    cancelReconnectTimer();
    startPing();
    startTokenCheck();
  });
  created.on('disconnect', () => {
    isConnected = false;
    isConnecting = false;
    scheduleReconnect();
  });
  created.on('connect_error', (error: Error) => {
    isConnected = false;
    isConnecting = false;
    // This client reports a connection time-out as a connection error named "timeout":
    // a time-out ends the attempt without scheduling another.
    if (error?.message === 'timeout') return;
    scheduleReconnect();
  });
  created.on('session_invalidated', (payload?: unknown) => {
    handleInvalidation(payload).catch((e: unknown) =>
      console.warn('session socket: the sign-out after an invalidation failed', errorText(e)),
    );
  });
  // Pongs only keep the connection warm. The client's other lifecycle events (errors,
  // reconnection attempts) come from its manager and call for nothing here: its own
  // reconnection is off, and every failure arrives as "connect_error" or "disconnect".
  created.on('pong', () => undefined);
  return created;
}

/** Drops a socket without letting its own events schedule anything. */
function disposeSocket(): void {
  if (socket === null) return;
  const old = socket;
  socket = null;
  old.removeAllListeners();
  old.disconnect();
}

/**
 * Opens the session connection with the access token in memory and returns
 * as soon as it is started. A call while a connection with the same token is
 * being made or is up does nothing. `onSessionInvalidated` defaults to the
 * sign-out (`logout`).
 */
async function connect(
  context: ScreenContext,
  handlerOrOptions?: SessionInvalidatedHandler | ConnectOptions,
): Promise<void> {
  const handler =
    typeof handlerOrOptions === 'function'
      ? handlerOrOptions
      : handlerOrOptions?.onSessionInvalidated;
  const token = TokenManager.accessToken;
  sessionInvalidated = false;
  const busy = isConnecting || isConnected;
  if (busy && connectedToken === token) return;
  if (busy && token !== null) disconnect();
  onSessionInvalidated = handler ?? signOut;
  screenContext = context;
  if (token === null || token === '') return;
  connectedToken = token;
  isConnecting = true;
  try {
    // A socket left from a lost connection is dead; release it before its successor.
    disposeSocket();
    socket = createSocket(token);
    socket.connect();
  } catch (e) {
    console.warn('session socket: the connection could not be started', errorText(e));
    isConnecting = false;
    scheduleReconnect();
  }
}

/** Closes the connection and cancels the timers; the invalidation flag and callback stay. */
function disconnect(): void {
  cancelReconnectTimer();
  cancelPingTimer();
  cancelTokenCheckTimer();
  // Every connection is created with forceNew, so the client keeps no shared managers to drop.
  disposeSocket();
  isConnected = false;
  isConnecting = false;
  connectedToken = null;
}

/** `disconnect`, and also forgets the invalidation and its callback (the sign-out calls it). */
function clearState(): void {
  disconnect();
  sessionInvalidated = false;
  onSessionInvalidated = null;
}

export const SessionWebSocketService = {
  connect,
  disconnect,
  clearState,
  get isConnecting(): boolean {
    return isConnecting;
  },
  get isConnected(): boolean {
    return isConnected;
  },
  get connectedToken(): string | null {
    return connectedToken;
  },
  get sessionInvalidated(): boolean {
    return sessionInvalidated;
  },
};
