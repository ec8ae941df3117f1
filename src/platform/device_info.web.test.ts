import { osVersionFromUserAgent } from './device_info.web';

describe('osVersionFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
      'Android 14',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0',
      'Windows NT 10.0',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      'Intel Mac OS X 10_15_7',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0', 'Linux x86_64'],
    ['curl/8.0', ''],
    ['', ''],
  ])('%s → "%s"', (agent, expected) => {
    expect(osVersionFromUserAgent(agent)).toBe(expected);
  });
});
