/**
 * Browsers expose no operating-system version of their own; this reads the
 * one the user agent announces (e.g. "Android 14", "Windows NT 10.0"), which
 * a browser may freeze or omit. Empty when none is found.
 */
export function getOsVersion(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const match = /\(([^;)]*(?:Android|Windows NT|Mac OS X|CrOS|Linux)[^;)]*)/.exec(agent);
  return match ? match[1].trim() : '';
}
