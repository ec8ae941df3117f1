/** @jest-environment node */
import path from 'node:path';

import { hashPassword, verifyPassword } from './passwords';
import { loadSeed } from './seed';
import { SEED } from './test_client';

const seedHash = (email: string): string => {
  const user = loadSeed(path.join(__dirname, 'data')).users.find((u) => u.email === email);
  if (!user) throw new Error(`no seed account ${email}`);
  return user.password_hash;
};

describe('password hashes', () => {
  it.each([
    ['without test controls', false, 'scrypt$16384$8$1$', 1],
    // Twice, so that the answers kept from the first verification are checked too.
    ['with test controls', true, 'scrypt$16$8$1$', 2],
  ])(
    '%s are stored with their cost and verify only the password they hash',
    async (_n, test, prefix, rounds) => {
      const stored = await hashPassword('Senha#2024', test);
      expect(stored.startsWith(prefix)).toBe(true);
      for (let round = 0; round < rounds; round++) {
        await expect(verifyPassword('Senha#2024', stored, test)).resolves.toBe(true);
        await expect(verifyPassword('Senha#2025', stored, test)).resolves.toBe(false);
      }
    },
  );

  it('with test controls still verify the full-cost hashes of the seed, and keep each answer apart', async () => {
    const stored = seedHash(SEED.complete.email);
    expect(stored.startsWith('scrypt$16384$')).toBe(true);
    for (let round = 0; round < 2; round++) {
      await expect(verifyPassword(SEED.complete.password, stored, true)).resolves.toBe(true);
      await expect(verifyPassword(SEED.incomplete.password, stored, true)).resolves.toBe(false);
    }
    await expect(
      verifyPassword(SEED.complete.password, seedHash(SEED.incomplete.email), true),
    ).resolves.toBe(false);
  });

  it.each(['', 'plain', 'scrypt$0$8$1$c2FsdA$a2V5', 'bcrypt$16$8$1$c2FsdA$a2V5'])(
    'refuse %p, which is no hash of ours',
    async (stored) => {
      await expect(verifyPassword('x', stored, true)).resolves.toBe(false);
    },
  );
});
