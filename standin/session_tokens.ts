import type { StandinContext } from './context';
import type { Account, DeviceInfo, Session } from './state';
import { newRefreshToken, type TokenScope } from './tokens';

export interface IssuedTokens {
  session: Session;
  accessToken: string;
  idToken: string;
  refreshToken: string | null;
}

/** A new access (and id) token for an open session; it becomes the session's newest. */
export async function issueAccessFor(
  ctx: StandinContext,
  account: Account,
  session: Session,
  expiresAt?: number,
): Promise<{ accessToken: string; idToken: string }> {
  const { token, claims } = await ctx.tokens.issueAccess(
    account.id,
    session.id,
    session.scope,
    expiresAt,
  );
  session.latestJti = claims.jti;
  const idToken = await ctx.tokens.issueId(
    { customerId: account.id, email: account.email, name: account.name },
    claims.expiresAt,
  );
  return { accessToken: token, idToken };
}

/**
 * Signs an account in on a device: a new session with its three tokens. A full sign-in
 * ends the account's other sessions, and their devices are told over the socket.
 */
export async function signIn(
  ctx: StandinContext,
  account: Account,
  scope: TokenScope,
  device: DeviceInfo,
  expiresAt?: number,
): Promise<IssuedTokens> {
  const { session, ended } = ctx.store.startSession(account.id, scope, device);
  ctx.hub.sessionsEnded(ended);
  const { accessToken, idToken } = await issueAccessFor(ctx, account, session, expiresAt);
  const refreshToken = newRefreshToken();
  ctx.store.addRefreshToken(refreshToken, account.id, session.id, ctx.settings.refreshTtlSeconds);
  return { session, accessToken, idToken, refreshToken };
}
