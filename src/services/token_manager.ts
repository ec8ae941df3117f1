/**
 * The session's tokens, in memory and in secure storage, and the
 * single-flight refresh every request waits on. Tokens are secrets: nothing
 * here prints one.
 */
import { rootContext } from '../navigation';
import { Preferences } from '../platform/preferences';
import { SecureStorage } from '../platform/secure_storage';
import { signOut } from '../session_state';
import { sendPost } from './http_transport';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const ID_TOKEN = 'id_token';
const WAS_LOGGED_OUT = 'was_logged_out';

/** Less than this many whole minutes left and the access token is refreshed first. */
const REFRESH_MARGIN_MINUTES = 5;
// The range of a date-time, in milliseconds either side of 1970.
const MAX_DATE_MS = 8.64e15;

let accessToken: string | null = null;
let refreshToken: string | null = null;
let tokenGeneration = 0;
let isRefreshing = false;
let signInsUnderWay = 0;
let _refreshQueue: ((token: string) => void)[] = [];

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64url (the standard alphabet is accepted too), padding it first. */
function decodeBase64Url(text: string): Uint8Array {
  let padded = text;
  while (padded.length % 4 !== 0) padded += '=';
  if (!/^[A-Za-z0-9\-_+/]*={0,2}$/.test(padded)) throw new Error('not base64url');
  const body = padded.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (body.length % 4 === 1) throw new Error('not base64url');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of body) {
    buffer = (buffer << 6) | base64Alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** The "exp" of a JWT in seconds, or undefined when the token has none or cannot be read. */
function expiryOf(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(parts[1])),
    );
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return undefined;
    if (Math.abs(exp * 1000) > MAX_DATE_MS) return undefined;
    return exp;
  } catch {
    return undefined;
  }
}

/** Runs every store step even when one fails, then rethrows the first failure. */
async function allSteps(steps: (() => Promise<void>)[]): Promise<void> {
  let first: unknown;
  let failed = false;
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      if (!failed) first = e;
      failed = true;
    }
  }
  if (failed) throw first;
}

async function loadTokens(): Promise<void> {
  if ((await Preferences.getBool(WAS_LOGGED_OUT)) === true) {
    await SecureStorage.remove(ACCESS_TOKEN);
    await SecureStorage.remove(REFRESH_TOKEN);
    await SecureStorage.remove(ID_TOKEN);
    await Preferences.remove(WAS_LOGGED_OUT);
    accessToken = null;
    refreshToken = null;
    return;
  }
  accessToken = await SecureStorage.get(ACCESS_TOKEN);
  refreshToken = await SecureStorage.get(REFRESH_TOKEN);
}

/**
 * Holds the given tokens (a missing one becomes none), stores those given and
 * queues `onTokenRefreshed`, which runs only if these tokens are still the
 * current ones when it fires.
 */
async function saveTokens(
  access?: string | null,
  id?: string | null,
  refresh?: string | null,
): Promise<void> {
  accessToken = access ?? null;
  refreshToken = refresh ?? null;
  if (access != null) await SecureStorage.set(ACCESS_TOKEN, access);
  if (refresh != null) await SecureStorage.set(REFRESH_TOKEN, refresh);
  if (id != null) await SecureStorage.set(ID_TOKEN, id);
  await Preferences.remove(WAS_LOGGED_OUT);
  const callback = TokenManager.onTokenRefreshed;
  if (callback && typeof access === 'string' && access !== '') {
    const generation = tokenGeneration;
    queueMicrotask(() => {
      if (tokenGeneration !== generation || accessToken !== access) return;
      try {
        callback();
      } catch (e) {
        console.warn('tokens: the token-refreshed callback failed', e);
      }
    });
  }
}

/**
 * Forgets the tokens. Every store step is attempted and the tokens leave
 * memory even when the store fails, so a failing store cannot leave a
 * signed-out device holding a session; the first failure is then rethrown.
 */
async function clearTokens(): Promise<void> {
  tokenGeneration += 1;
  try {
    await allSteps([
      () => Preferences.setBool(WAS_LOGGED_OUT, true),
      () => SecureStorage.remove(ACCESS_TOKEN),
      () => SecureStorage.remove(REFRESH_TOKEN),
      () => SecureStorage.remove(ID_TOKEN),
    ]);
  } finally {
    accessToken = null;
    refreshToken = null;
  }
}

/** True when the access token in memory is missing, unreadable or has less than five whole minutes left. */
function isTokenExpiringSoon(): boolean {
  if (accessToken === null) return true;
  const exp = expiryOf(accessToken);
  if (exp === undefined) return true;
  const minutesLeft = Math.trunc((exp * 1000 - Date.now()) / 60_000);
  return minutesLeft < REFRESH_MARGIN_MINUTES;
}

export const TokenManager = {
  get accessToken(): string | null {
    return accessToken;
  },
  get refreshToken(): string | null {
    return refreshToken;
  },
  /** Raised by one on every clearing of the tokens. */
  get tokenGeneration(): number {
    return tokenGeneration;
  },
  /** A refresh request is under way. */
  get isRefreshing(): boolean {
    return isRefreshing;
  },
  /**
   * A sign-in of this device is under way: the tokens are about to be
   * replaced, and the server may already have ended the session they belong to.
   */
  get signingIn(): boolean {
    return signInsUnderWay > 0;
  },
  /** Runs a sign-in; `signingIn` holds until it has finished, however it ends. */
  async whileSigningIn<T>(run: () => Promise<T>): Promise<T> {
    signInsUnderWay += 1;
    try {
      return await run();
    } finally {
      signInsUnderWay -= 1;
    }
  },
  /** Installed once by the start-up; runs as a microtask after new tokens are saved. */
  onTokenRefreshed: null as (() => void) | null,
  /** Both an access and a refresh token are held in memory. */
  hasBothTokens(): boolean {
    return accessToken !== null && refreshToken !== null;
  },
  loadTokens,
  saveTokens,
  clearTokens,
  isTokenExpiringSoon,
};

/** What a refresh gives the waiting requests, and whether it found the session over. */
interface RefreshOutcome {
  token: string;
  sessionEnded: boolean;
}

const errorName = (e: unknown): string => (e instanceof Error ? e.name : '');

/** Applies a refresh answer; the token for the waiting requests, or an empty text. */
async function applyRefreshAnswer(
  answer: string,
  sentRefreshToken: string,
): Promise<RefreshOutcome> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return { token: '', sessionEnded: false };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { token: '', sessionEnded: false };
  }
  const record = parsed as Record<string, unknown>;
  if (record.status !== true) {
    // Refused, an HTTP error or no answer at all: the session is over. The tokens leave
    // memory even when the store fails, so the sign-out follows either way.
    try {
      await clearTokens();
    } catch (e) {
      console.warn('tokens: the store failed while clearing the tokens', errorName(e));
    }
    return { token: '', sessionEnded: true };
  }
  const optToken = (value: unknown): string | null => {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new Error('refresh answer: a token is not text');
    return value;
  };
  const newAccess = optToken(record.access_token);
  const newId = optToken(record.id_token);
  await saveTokens(newAccess, newId, sentRefreshToken);
  return { token: newAccess ?? '', sessionEnded: false };
}

async function refresh(): Promise<RefreshOutcome> {
  const sentRefreshToken = refreshToken as string;
  const generation = tokenGeneration;
  try {
    // A token-less path: the refresh token in the form is its only credential.
    const answer = await sendPost(
      'Api/update_refresh_token',
      { refresh_token: sentRefreshToken },
      '',
    );
    // A sign-out or a new sign-in while the refresh was out: its answer no longer applies.
    if (tokenGeneration !== generation || refreshToken !== sentRefreshToken) {
      return {
        token: TokenManager.hasBothTokens() ? (accessToken as string) : '',
        sessionEnded: false,
      };
    }
    return await applyRefreshAnswer(answer, sentRefreshToken);
  } catch (e) {
    console.warn('tokens: the refresh answer could not be applied', errorName(e));
    return { token: '', sessionEnded: false };
  }
}

/**
 * The refresh found the session over and dropped the tokens: the user is
 * taken to the sign-in screen by the sign-out every ended session takes,
 * unless a sign-in of this device is replacing the session anyway.
 */
async function signOutEndedSession(): Promise<void> {
  if (signInsUnderWay > 0) return;
  try {
    await signOut(rootContext);
  } catch (e) {
    console.warn('tokens: the sign-out after the session ended failed', errorName(e));
  }
}

/**
 * The access token to send, or an empty text for none. An expiring token is
 * refreshed first, once for every request that arrives meanwhile. When the
 * refresh ends the session, the sign-out runs before the waiting requests go
 * on, so the user is signed out once, and their refusals land on screens that
 * are already gone rather than in one dialog each.
 */
export async function _getValidAccessToken(): Promise<string> {
  if (accessToken === null || refreshToken === null) return '';
  if (!isTokenExpiringSoon()) return accessToken;
  if (isRefreshing) {
    return new Promise<string>((resolve) => _refreshQueue.push(resolve));
  }
  isRefreshing = true;
  let result = '';
  try {
    const outcome = await refresh();
    result = outcome.token;
    if (outcome.sessionEnded) await signOutEndedSession();
  } finally {
    const waiters = _refreshQueue;
    _refreshQueue = [];
    isRefreshing = false;
    waiters.forEach((resolve) => resolve(result));
  }
  return result;
}
