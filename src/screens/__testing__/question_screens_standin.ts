/**
 * Screens under test against the stand-in backend over loopback, signed in
 * as the complete seed account: starts the stand-in once per file, puts it
 * back to its seed before each test, opens a fresh local database and signs
 * in through the app's own account client.
 */
import '../../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { startStandin, type Standin, type StandinOptions } from '../../../standin/app';
import { SEED } from '../../../standin/test_client';
import { config } from '../../config';
import { startDatabase } from '../../controllers/Database';
import * as globals from '../../globals';
import { resetPlatformFakes } from '../../platform/__fakes__';
import { AuthService } from '../../services/auth_service';
import { TokenManager } from '../../services/token_manager';

export { SEED };

export interface ScreenStandin {
  readonly standin: Standin;
  /** The logged requests to a path (without the leading "/"), oldest first. */
  requests(path: string): { query: Record<string, string>; body: Record<string, string> }[];
  /** The raw (still encoded) paths of the logged requests that start with `prefix`. */
  pathsStartingWith(prefix: string): string[];
  /** The next request to `path` gets this JSON answer instead of its own. */
  answerOnce(path: string, body: unknown): void;
  /** The next `count` requests to `path` get no answer (the connection drops). */
  dropNext(path: string, count?: number): void;
  /** The next request to `path` is answered after `ms`. */
  delay(path: string, ms: number): void;
}

/** Installs the stand-in and the per-test reset; call at the top of a test file. */
export function installScreenStandin(options: Partial<StandinOptions> = {}): ScreenStandin {
  let standin: Standin | undefined;
  const running = (): Standin => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };

  beforeAll(async () => {
    globalThis.fetch = undiciFetch as unknown as typeof fetch;
    standin = await startStandin({ ...options, port: 0, test: true });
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
    resetPlatformFakes();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startDatabase();
    globals.setCurrentUser(globals.emptyUser());
    const signedIn = await AuthService.login(SEED.complete.email, SEED.complete.password);
    if (!signedIn.status) throw new Error(`the seed account did not sign in: ${signedIn.message}`);
    s.requestLog?.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    get standin() {
      return running();
    },
    requests: (path) =>
      (running().requestLog?.list({ path: `/${path}` }) ?? []).map((r) => ({
        query: (r.query ?? {}) as Record<string, string>,
        body: (r.body ?? {}) as Record<string, string>,
      })),
    pathsStartingWith: (prefix) =>
      (running().requestLog?.list() ?? []).map((r) => r.path).filter((p) => p.startsWith(prefix)),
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
  };
}
