import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so the cost can
// change later without breaking hashes already in the seed.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// With test controls (`--test`), the stand-in serves test runs that sign in hundreds of
// times on machines busy with other runs, where each full-cost hash takes a large and
// unpredictable share of a test's time. There new passwords get the least cost, and a
// verification already done in this process (the seed accounts' hashes, at full cost)
// is answered from memory: scrypt gives the same answer for the same password and hash.
const TEST_N = 16;
const VERIFIED = Symbol.for('simulados.standin.verifiedPasswords');

function verifiedInProcess(): Map<string, boolean> {
  const holder = process as unknown as { [VERIFIED]?: Map<string, boolean> };
  holder[VERIFIED] ??= new Map();
  return holder[VERIFIED];
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** `test`: the stand-in runs with test controls (see above). */
export async function hashPassword(password: string, test = false): Promise<string> {
  const n = test ? TEST_N : N;
  const salt = randomBytes(16);
  const key = await derive(password, salt, n, R, P);
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

async function check(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, n, r, p);
  return timingSafeEqual(actual, expected);
}

/** False for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(
  password: string,
  stored: string,
  test = false,
): Promise<boolean> {
  if (!test) return check(password, stored);
  const key = `${stored}\u0000${password}`;
  const known = verifiedInProcess().get(key);
  if (known !== undefined) return known;
  const answer = await check(password, stored);
  verifiedInProcess().set(key, answer);
  return answer;
}

// Verified against when the e-mail is unknown, so both refusals take as long.
const dummyHashes = new Map<boolean, Promise<string>>();
export function unknownAccountHash(test = false): Promise<string> {
  let hash = dummyHashes.get(test);
  if (hash === undefined) {
    hash = hashPassword(randomBytes(12).toString('base64url'), test);
    dummyHashes.set(test, hash);
  }
  return hash;
}
