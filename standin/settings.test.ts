/** @jest-environment node */
import { extra } from '../app.config';
import {
  DEFAULT_ACCESS_TTL_SECONDS,
  DEFAULT_API_KEY,
  DEFAULT_PORT,
  optionsFromCommandLine,
  resolveSettings,
} from './settings';

describe('command line', () => {
  it('defaults to the address and key a default app build uses', () => {
    const options = optionsFromCommandLine([], {});
    expect(options).toMatchObject({ port: DEFAULT_PORT, host: '127.0.0.1', test: false });
    expect(options.apiKey).toBe(DEFAULT_API_KEY);
    if (process.env.SIMULADOS_API_KEY === undefined) expect(extra.apiKey).toBe(DEFAULT_API_KEY);
    if (process.env.SIMULADOS_STANDIN_URL === undefined) {
      expect(extra.apiBaseUrl).toBe(`http://127.0.0.1:${DEFAULT_PORT}`);
    }
    expect(resolveSettings(options).accessTtlSeconds).toBe(DEFAULT_ACCESS_TTL_SECONDS);
  });

  it.each([
    [['--port', '9000'], {}, { port: 9000 }],
    [['--port=9001'], { STANDIN_PORT: '9100' }, { port: 9001 }],
    [[], { STANDIN_PORT: '9100' }, { port: 9100 }],
    [['--test'], {}, { test: true }],
    [[], { STANDIN_TEST: '1' }, { test: true }],
    [['--access-ttl', '60'], {}, { accessTtlSeconds: 60 }],
    [[], { SIMULADOS_API_KEY: 'k' }, { apiKey: 'k' }],
    [['--api-key', 'f'], { SIMULADOS_API_KEY: 'k' }, { apiKey: 'f' }],
  ])('reads %j with environment %j', (argv, env, expected) => {
    expect(optionsFromCommandLine(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'abc'], 'port must be a whole number'],
    [['--port'], '--port needs a value'],
    [['--prot', '1'], 'Unknown option --prot'],
    [['--access-ttl', '-5'], 'access TTL must be a whole number'],
  ])('refuses %j', (argv, message) => {
    expect(() => optionsFromCommandLine(argv, {})).toThrow(message);
  });
});

describe('settings', () => {
  it.each([
    [{ port: 70000 }, 'port'],
    [{ accessTtlSeconds: 0 }, 'accessTtlSeconds'],
    [{ apiKey: '' }, 'apiKey'],
    [{ jwtSecret: 'short' }, 'jwtSecret'],
  ])('refuses %j', (options, message) => {
    expect(() => resolveSettings(options)).toThrow(message);
  });

  it('draws a new signing key for each start unless one is given', () => {
    expect(resolveSettings({}).jwtSecret).not.toBe(resolveSettings({}).jwtSecret);
    expect(resolveSettings({ jwtSecret: 'a-secret-of-16-chars' }).jwtSecret).toBe(
      'a-secret-of-16-chars',
    );
  });
});
