import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, errors, jwtVerify, type JWTPayload } from 'jose';

/**
 * "password_update" tokens come from a sign-in whose password must be replaced first:
 * they open the password change and nothing else.
 */
export type TokenScope = 'full' | 'password_update';

export interface AccessClaims {
  customerId: number;
  sessionId: string;
  scope: TokenScope;
  jti: string;
  /** Seconds since the epoch. */
  issuedAt: number;
  expiresAt: number;
}

export type AccessCheck =
  | { ok: true; claims: AccessClaims }
  | { ok: false; reason: 'expired'; claims: AccessClaims }
  | { ok: false; reason: 'invalid' };

const ISSUER = 'simulados-standin';

function claimsOf(payload: JWTPayload): AccessClaims | null {
  const { customer_id: customerId, sid, scope, token_use: use, jti, iat, exp } = payload;
  if (use !== 'access') return null;
  if (!Number.isInteger(customerId) || typeof sid !== 'string' || typeof jti !== 'string') {
    return null;
  }
  if (scope !== 'full' && scope !== 'password_update') return null;
  if (typeof iat !== 'number' || typeof exp !== 'number') return null;
  if (payload.sub !== String(customerId)) return null;
  return {
    customerId: customerId as number,
    sessionId: sid,
    scope,
    jti,
    issuedAt: iat,
    expiresAt: exp,
  };
}

export interface IdTokenFields {
  customerId: number;
  email: string;
  name: string | null;
}

/** Signs and checks the HS256 access and id tokens. */
export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly accessTtlSeconds: number,
    private readonly now: () => number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** `expiresAt` (seconds) overrides the configured lifetime, e.g. for expiry tests. */
  async issueAccess(
    customerId: number,
    sessionId: string,
    scope: TokenScope,
    expiresAt?: number,
  ): Promise<{ token: string; claims: AccessClaims }> {
    const issuedAt = this.nowSeconds();
    const claims: AccessClaims = {
      customerId,
      sessionId,
      scope,
      jti: randomUUID(),
      issuedAt,
      expiresAt: expiresAt ?? issuedAt + this.accessTtlSeconds,
    };
    const token = await new SignJWT({
      customer_id: customerId,
      sid: sessionId,
      scope,
      token_use: 'access',
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(customerId))
      .setJti(claims.jti)
      .setIssuedAt(issuedAt)
      .setExpirationTime(claims.expiresAt)
      .sign(this.key);
    return { token, claims };
  }

  async issueId(fields: IdTokenFields, expiresAt: number): Promise<string> {
    return new SignJWT({ email: fields.email, name: fields.name, token_use: 'id' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(fields.customerId))
      .setIssuedAt(this.nowSeconds())
      .setExpirationTime(expiresAt)
      .sign(this.key);
  }

  /** Tells an expired but genuine token (with its claims) from one that is not ours at all. */
  async checkAccess(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.now()),
      });
      const claims = claimsOf(payload);
      return claims ? { ok: true, claims } : { ok: false, reason: 'invalid' };
    } catch (error) {
      if (error instanceof errors.JWTExpired) {
        const claims = claimsOf(error.payload);
        if (claims) return { ok: false, reason: 'expired', claims };
      }
      return { ok: false, reason: 'invalid' };
    }
  }
}

/** An opaque refresh token; only its digest is kept. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
