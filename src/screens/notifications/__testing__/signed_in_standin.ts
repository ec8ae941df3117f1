/**
 * Screens under test against the stand-in backend over loopback: it starts
 * once per file and goes back to its seed before each test, which then signs
 * a seed account in through the app's own account client.
 */
import '../../../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { startStandin, type Standin } from '../../../../standin/app';
import { SEED } from '../../../../standin/test_client';
import { config } from '../../../config';
import * as globals from '../../../globals';
import { resetPlatformFakes } from '../../../platform/__fakes__';
import { AuthService } from '../../../services/auth_service';
import { TokenManager } from '../../../services/token_manager';

export { SEED };

export interface SignedInStandin {
  readonly standin: Standin;
  /** Signs the account in as the app does; `currentUser` and the tokens are set. */
  signIn(account?: { email: string; password: string }): Promise<void>;
  /** The logged requests to a path (without its leading "/"), oldest first. */
  requests(path: string): { query: Record<string, unknown>; body: unknown }[];
}

/** Installs the stand-in and the per-test reset; call at the top of a test file. */
export function withSignedInStandin(): SignedInStandin {
  let standin: Standin | undefined;
  const running = (): Standin => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };

  beforeAll(async () => {
    globalThis.fetch = undiciFetch as unknown as typeof fetch;
    standin = await startStandin({ port: 0, test: true });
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
    globals.setCurrentUser(globals.emptyUser());
    globals.setSettings(globals.initialSettings());
    for (const level of ['log', 'warn', 'info'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    get standin() {
      return running();
    },
    async signIn(account = SEED.complete) {
      const answer = await AuthService.login(account.email, account.password);
      if (answer.status !== true) throw new Error(`signing ${account.email} in failed`);
      running().requestLog?.clear();
    },
    requests: (path) =>
      (running().requestLog?.list({ path: `/${path}` }) ?? []).map((r) => ({
        query: r.query as Record<string, unknown>,
        body: r.body,
      })),
  };
}
