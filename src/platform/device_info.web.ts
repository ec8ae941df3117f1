/**
 * Browsers expose no operating-system version of their own; this reads the
 * one the user agent announces (e.g. "Android 14", "Windows NT 10.0"), which
 * a browser may freeze or omit. Empty when none is found.
 */
export function osVersionFromUserAgent(agent: string): string {
  const platform = /\(([^)]*)\)/.exec(agent)?.[1] ?? '';
  const segments = platform.split(';').map((s) => s.trim());
  const named = (pattern: RegExp): string | undefined => segments.find((s) => pattern.test(s));
  return named(/Android|Windows NT|Mac OS X|CrOS|CPU (iPhone )?OS/) ?? named(/Linux/) ?? '';
}

export function getOsVersion(): string {
  return osVersionFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}
