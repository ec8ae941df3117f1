/**
 * Dotted version numbers ("4.13.7"), compared part by part as integers, so
 * "4.13.7" is newer than "4.9.0". A missing part counts as 0 ("4.13" equals
 * "4.13.0"); text after the numeric part ("4.14.0-beta", " (build 7)") is
 * ignored.
 */
const VERSION = /^\s*v?(\d+(?:\.\d+)*)/i;

/** The numeric parts of a version text, or null when it does not start with one. */
export function parseVersion(text: string): number[] | null {
  const match = VERSION.exec(text);
  if (!match) return null;
  const parts = match[1].split('.').map(Number);
  return parts.every(Number.isSafeInteger) ? parts : null;
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; null when either is unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const pa = parseVersion(a);
  const pb = parseVersion(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True when the store's version is a higher version number than the installed one. */
export function isNewerVersion(storeVersion: string, installedVersion: string): boolean {
  const order = compareVersions(storeVersion, installedVersion);
  return order !== null && order > 0;
}
