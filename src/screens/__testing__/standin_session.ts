/**
 * Screens under test against the stand-in backend over loopback: it starts
 * once per file and goes back to its seed before each test, with the tokens,
 * the signed-in user, the settings and the platform fakes cleared. What the
 * screens print can be read back, so a test can tell that no secret leaked.
 */
import '../../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { startStandin, type Standin, type StandinOptions } from '../../../standin/app';
import type { HeldRequest } from '../../../standin/faults';
import { SEED } from '../../../standin/test_client';
import { config } from '../../config';
import { startDatabase } from '../../controllers/Database';
import { consoleLines } from '../../__testing__/console';
import * as globals from '../../globals';
import { resetPlatformFakes } from '../../platform/__fakes__';
import { AuthService } from '../../services/auth_service';
import { TokenManager } from '../../services/token_manager';

export { SEED };

export interface SeedAccount {
  email: string;
  password: string;
}

export interface StandinSessionOptions {
  /** Stand-in settings besides its free loopback port and test controls. */
  standin?: Partial<StandinOptions>;
  /** Opens a fresh local database before each test. */
  freshDatabase?: boolean;
  /** Signs this account in before each test, after the database opens. */
  signedInAs?: SeedAccount;
}

export interface StandinSession {
  readonly standin: Standin;
  /** Signs the account in as the app does; `currentUser` and the tokens are set, the log emptied. */
  signIn(account?: SeedAccount): Promise<void>;
  /** The logged requests to a path (with or without its leading "/"), oldest first. */
  requests(path: string): { query: Record<string, string>; body: Record<string, string> }[];
  /** The bodies of the requests logged for a path, as they were parsed, oldest first. */
  bodies(path: string): Record<string, string>[];
  /** The raw (still encoded) paths of the logged requests that start with `prefix`. */
  pathsStartingWith(prefix: string): string[];
  /** The code last e-mailed to an address. */
  lastCode(email: string): string;
  /** The account user name the backend gave an e-mail address. */
  usernameOf(email: string): string;
  /** The next request to `path` gets this JSON answer instead of its own. */
  answerOnce(path: string, body: unknown): void;
  /** The next `count` requests to `path` get no answer (the connection drops). */
  dropNext(path: string, count?: number): void;
  /** The next request to `path` is answered after `ms`. */
  delay(path: string, ms: number): void;
  /** The next request to `path` waits until `release()`: the screen stays busy meanwhile. */
  hold(path: string): HeldRequest;
  /** Everything printed to the console since the test began. */
  printed(): string;
}

/** Installs the stand-in and the per-test reset; call at the top of a test file. */
export function installStandinSession(options: StandinSessionOptions = {}): StandinSession {
  let standin: Standin | undefined;
  const running = (): Standin => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };

  const signIn = async (account: SeedAccount = SEED.complete): Promise<void> => {
    const answer = await AuthService.login(account.email, account.password);
    if (answer.status !== true) {
      throw new Error(`signing ${account.email} in failed: ${answer.message}`);
    }
    running().requestLog?.clear();
  };

  beforeAll(async () => {
    globalThis.fetch = undiciFetch as unknown as typeof fetch;
    standin = await startStandin({ ...options.standin, port: 0, test: true });
    config.apiBaseUrl = standin.url;
    config.sessionServerUrl = standin.url;
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    const s = running();
    s.state.reset();
    s.faults.clear();
    s.requestLog?.clear();
    resetPlatformFakes();
    await TokenManager.clearTokens();
    // Clearing the tokens leaves a logged-out mark in the preferences: every test starts empty.
    resetPlatformFakes();
    globals.setCurrentUser(globals.emptyUser());
    globals.setSettings(globals.initialSettings());
    if (options.freshDatabase) await startDatabase();
    if (options.signedInAs) await signIn(options.signedInAs);
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    get standin() {
      return running();
    },
    signIn,
    requests: (path) =>
      (running().requestLog?.list({ path }) ?? []).map((r) => ({
        query: (r.query ?? {}) as Record<string, string>,
        body: (r.body ?? {}) as Record<string, string>,
      })),
    bodies: (path) =>
      (running().requestLog?.list({ path }) ?? []).map((r) => r.body as Record<string, string>),
    pathsStartingWith: (prefix) =>
      (running().requestLog?.list() ?? []).map((r) => r.path).filter((p) => p.startsWith(prefix)),
    lastCode: (email) => {
      const code = running().state.lastCode(email);
      if (!code) throw new Error(`no code was e-mailed to ${email}`);
      return code.code;
    },
    usernameOf: (email) => {
      const account = running().state.accountByEmail(email);
      if (!account) throw new Error(`no account ${email}`);
      return account.username;
    },
    answerOnce: (path, body) => {
      running().faults.add({
        path,
        kind: 'status',
        status: 200,
        body: JSON.stringify(body),
        contentType: 'application/json',
      });
    },
    dropNext: (path, count = 1) => {
      running().faults.add({ path, kind: 'fail', count });
    },
    delay: (path, ms) => {
      running().faults.add({ path, kind: 'delay', delayMs: ms });
    },
    hold: (path) => running().faults.hold({ path }),
    printed: () => consoleLines().join('\n'),
  };
}
