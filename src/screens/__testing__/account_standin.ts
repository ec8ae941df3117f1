/**
 * Account screens under test against the stand-in backend over loopback:
 * starts it once per file, puts it back to its seed before each test, and
 * records what the screens print so a test can tell that no secret leaked.
 */
import '../../../standin/undici_in_jest';

import { fetch as undiciFetch } from 'undici';

import { startStandin, type Standin } from '../../../standin/app';
import { SEED } from '../../../standin/test_client';
import { config } from '../../config';
import * as globals from '../../globals';
import { resetPlatformFakes } from '../../platform/__fakes__';
import { TokenManager } from '../../services/token_manager';

export { SEED };

export interface AccountStandin {
  readonly standin: Standin;
  /** The bodies of the requests logged for a path, oldest first. */
  bodies(path: string): Record<string, string>[];
  /** The code last e-mailed to an address. */
  lastCode(email: string): string;
  /** The next request to `path` gets this JSON answer instead of its own. */
  answerOnce(path: string, body: unknown): void;
  /** The next request to `path` is answered after `ms`. */
  delay(path: string, ms: number): void;
  /** Everything printed to the console since the test began. */
  printed(): string;
}

/** Installs the stand-in and the per-test reset; call at the top of a test file. */
export function installAccountStandin(): AccountStandin {
  let standin: Standin | undefined;
  let lines: string[] = [];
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
    lines = [];
    const record = (...args: unknown[]): void => {
      lines.push(args.map(String).join(' '));
    };
    for (const level of ['log', 'warn', 'error', 'info'] as const) {
      jest.spyOn(console, level).mockImplementation(record);
    }
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    get standin() {
      return running();
    },
    bodies: (path) =>
      (running().requestLog?.list({ path }) ?? []).map((r) => r.body as Record<string, string>),
    lastCode: (email) => {
      const code = running().state.lastCode(email);
      if (!code) throw new Error(`no code was e-mailed to ${email}`);
      return code.code;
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
    delay: (path, ms) => {
      running().faults.add({ path, kind: 'delay', delayMs: ms });
    },
    printed: () => lines.join('\n'),
  };
}
