import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { isLoopbackOrigin } from './cors';
import type { DeviceInfo, Session, StandinStore } from './state';
import type { AccessClaims, TokenIssuer } from './tokens';

export const SESSION_PATH = '/sessions';
export const SIGNED_IN_ELSEWHERE_MESSAGE =
  'Você foi desconectado porque fez login em outro dispositivo.';
export const SESSION_ENDED_MESSAGE = 'Sua sessão foi encerrada. Faça login novamente.';

/**
 * "real": the session is over (another sign-in, a revocation); the device signs out.
 * "stale": the connection's token was superseded by a newer one of the same session; a
 * device that already holds the newer token only reconnects with it. The app tells the
 * two apart by its own tokens, so the stale form carries no message to show.
 */
export type InvalidationForm = 'real' | 'stale';

export interface InvalidationPayload {
  reason: string;
  message?: string;
}

interface Connection {
  socket: Socket;
  customerId: number;
  sessionId: string;
  jti: string;
  device: DeviceInfo;
  connectedAt: number;
}

export interface ConnectionInfo {
  socketId: string;
  customerId: number;
  sessionId: string;
  device: DeviceInfo;
  connectedAt: number;
}

type Verdict =
  | { kind: 'refuse'; reason: 'unauthorized' | 'token_expired' }
  | { kind: 'invalidate'; claims: AccessClaims; payload: InvalidationPayload }
  | { kind: 'accept'; claims: AccessClaims };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function realPayload(session: Session | undefined, message?: string): InvalidationPayload {
  if (session?.endReason === 'signed_in_elsewhere') {
    return { reason: 'signed_in_elsewhere', message: message ?? SIGNED_IN_ELSEWHERE_MESSAGE };
  }
  return { reason: 'session_ended', message: message ?? SESSION_ENDED_MESSAGE };
}

const STALE_PAYLOAD: InvalidationPayload = { reason: 'stale_token' };

/**
 * The session server: one Socket.IO connection per signed-in device, at path "/sessions".
 * It answers "ping" with "pong" and sends "session_invalidated" when a session ends or a
 * connection's token is superseded.
 */
export class SessionHub {
  private io: Server | null = null;
  private readonly connections = new Map<string, Connection>();

  constructor(
    private readonly store: StandinStore,
    private readonly tokens: TokenIssuer,
    private readonly now: () => number,
  ) {}

  attach(server: HttpServer): void {
    const io = new Server(server, {
      path: SESSION_PATH,
      serveClient: false,
      cors: { origin: (origin, done) => done(null, isLoopbackOrigin(origin)) },
    });
    io.use((socket, next) => {
      this.judge(socket.handshake.auth?.token)
        .then((verdict) => {
          if (verdict.kind === 'refuse') {
            next(new Error(verdict.reason));
            return;
          }
          socket.data.verdict = verdict;
          next();
        })
        .catch((error: unknown) => {
          console.error('standin: session handshake failed', error);
          next(new Error('unauthorized'));
        });
    });
    io.on('connection', (socket) => this.onConnection(socket));
    this.io = io;
  }

  /** Which open connection a token may have, decided at the handshake. */
  private async judge(token: unknown): Promise<Verdict> {
    if (typeof token !== 'string' || token === '')
      return { kind: 'refuse', reason: 'unauthorized' };
    const check = await this.tokens.checkAccess(token);
    if (!check.ok && check.reason === 'invalid') return { kind: 'refuse', reason: 'unauthorized' };
    const { claims } = check;
    const session = this.store.sessions.get(claims.sessionId);
    if (!session || session.customerId !== claims.customerId || session.endedAt !== null) {
      return { kind: 'invalidate', claims, payload: realPayload(session) };
    }
    if (session.latestJti !== claims.jti) {
      return { kind: 'invalidate', claims, payload: STALE_PAYLOAD };
    }
    if (!check.ok) return { kind: 'refuse', reason: 'token_expired' };
    return { kind: 'accept', claims };
  }

  private onConnection(socket: Socket): void {
    const verdict = socket.data.verdict as Exclude<Verdict, { kind: 'refuse' }>;
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const connection: Connection = {
      socket,
      customerId: verdict.claims.customerId,
      sessionId: verdict.claims.sessionId,
      jti: verdict.claims.jti,
      device: {
        platform: text(auth.platform),
        device: text(auth.device),
        deviceId: text(auth.device_id),
      },
      connectedAt: this.now(),
    };
    socket.on('ping', () => {
      socket.emit('pong');
    });
    if (verdict.kind === 'invalidate') {
      this.send(connection, verdict.payload);
      return;
    }
    this.connections.set(socket.id, connection);
    socket.on('disconnect', () => {
      this.connections.delete(socket.id);
    });
    // A newer token of the same session makes the older connections stale.
    for (const other of [...this.connections.values()]) {
      if (other.sessionId === connection.sessionId && other.jti !== connection.jti) {
        this.send(other, STALE_PAYLOAD);
      }
    }
  }

  private send(connection: Connection, payload: InvalidationPayload): void {
    this.connections.delete(connection.socket.id);
    connection.socket.emit('session_invalidated', payload);
    connection.socket.disconnect(true);
  }

  /** Tells the devices of sessions that just ended. */
  sessionsEnded(sessions: Session[]): void {
    const ids = new Set(sessions.map((s) => s.id));
    for (const connection of [...this.connections.values()]) {
      if (ids.has(connection.sessionId)) {
        this.send(connection, realPayload(this.store.sessions.get(connection.sessionId)));
      }
    }
  }

  /** Sends an invalidation of the chosen form to every connection of an account; returns how many. */
  invalidateAccount(customerId: number, form: InvalidationForm, message?: string): number {
    let count = 0;
    for (const connection of [...this.connections.values()]) {
      if (connection.customerId !== customerId) continue;
      const payload =
        form === 'stale'
          ? STALE_PAYLOAD
          : { ...realPayload(this.store.sessions.get(connection.sessionId), message) };
      this.send(connection, payload);
      count += 1;
    }
    return count;
  }

  list(): ConnectionInfo[] {
    return [...this.connections.values()].map((c) => ({
      socketId: c.socket.id,
      customerId: c.customerId,
      sessionId: c.sessionId,
      device: c.device,
      connectedAt: c.connectedAt,
    }));
  }

  /** Drops every connection without a word, as a restarted server would (state reset). */
  dropAll(): void {
    this.io?.disconnectSockets(true);
    this.connections.clear();
  }

  /** Drops every connection and stops accepting new ones (the HTTP server is closed by its owner). */
  close(): void {
    if (!this.io) return;
    this.io.disconnectSockets(true);
    this.io.engine.close();
    this.connections.clear();
    this.io = null;
  }
}
