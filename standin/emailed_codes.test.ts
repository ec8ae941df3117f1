/** @jest-environment node */
import { startStandin, type Standin } from './app';
import { optionsFromCommandLine } from './settings';
import { NEW_ACCOUNT, SEED, control, credentials, post } from './test_client';

const newAccount = NEW_ACCOUNT;

/** Each road on which the stand-in e-mails a code, with the account the code goes to. */
const roads: [string, (url: string) => Promise<unknown>, string][] = [
  ['a sign-up', (url) => post(url, 'Api/createCustomer2', newAccount), newAccount.email],
  [
    'a new confirmation code',
    async (url) => {
      const { json } = await post(url, 'Api/login2', credentials(SEED.unconfirmed));
      return post(url, 'Api/resendConfirmation', { aws_username: String(json.aws_username) });
    },
    SEED.unconfirmed.email,
  ],
  [
    'a password reset',
    (url) => post(url, 'Api/sendPassword2', { email: SEED.complete.email }),
    SEED.complete.email,
  ],
];

describe('e-mailed codes on the console', () => {
  let log: jest.SpyInstance;
  let standin: Standin | null = null;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await standin?.close();
    standin = null;
    log.mockRestore();
  });

  async function emailACode(
    options: { printCodes?: boolean; logRequests?: boolean },
    road: (url: string) => Promise<unknown>,
    email: string,
  ): Promise<{ code: string; lines: string[] }> {
    standin = await startStandin({ port: 0, test: true, ...options });
    await road(standin.url);
    const code = String((await control(standin.url, 'GET', 'last_code', { email })).code);
    const lines = log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
    return { code, lines };
  }

  it.each(roads)(
    'prints the code of %s with its address when asked to',
    async (_r, road, email) => {
      const { code, lines } = await emailACode({ printCodes: true }, road, email);
      expect(code).toMatch(/^\d{6}$/);
      const shown = lines.filter((line) => line.includes(code));
      expect(shown).toHaveLength(1);
      expect(shown[0]).toContain(email);
    },
  );

  it.each(roads)('never prints the code of %s otherwise', async (_r, road, email) => {
    // With request lines on, the code's sending is still told, without the code.
    const { code, lines } = await emailACode({ logRequests: true }, road, email);
    expect(lines.some((line) => /code e-mailed to account \d+$/.test(line))).toBe(true);
    expect(lines.filter((line) => line.includes(code))).toEqual([]);
  });

  it('prints nothing at all by default', async () => {
    const [, road, email] = roads[2];
    await emailACode({}, road, email);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the command line', () => {
  it.each([
    [['--print-codes'], true],
    [['--test'], false],
    [[], false],
  ])('%j prints the codes: %s', (argv, printCodes) => {
    expect(optionsFromCommandLine(argv, {}).printCodes).toBe(printCodes);
  });
});
