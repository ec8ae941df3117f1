import { extra } from '../app.config';
import { readConfig } from './config';

describe('readConfig', () => {
  it('reads the stand-in defaults without trailing slashes and splits the tester list', () => {
    const config = readConfig({
      ...extra,
      apiBaseUrl: 'http://127.0.0.1:8787/',
      testerEmails: 'a@x.io, b@x.io,',
    });
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(config.testerEmails).toEqual(['a@x.io', 'b@x.io']);
  });

  it('names a missing setting', () => {
    const { apiKey: _omitted, ...rest } = extra;
    expect(() => readConfig(rest)).toThrow('Missing build setting "apiKey"');
  });

  it.each(['', '##', 'é'])('refuses the filler %p', (progressFiller) => {
    expect(() => readConfig({ ...extra, progressFiller })).toThrow('one ASCII character');
  });
});
