import { createCipheriv, createDecipheriv } from 'node:crypto';

import { config } from '../config';
import { setCurrentUser } from '../globals';
import { User } from '../models/User';
import { progressVectors } from './__testing__/progress_vectors';
import { decryptData, encryptData } from './encryption_utils';

const filler = config.progressFiller;

function signIn(email: string): void {
  setCurrentUser(new User({ customerId: 1, email }));
}

/** The key and vector as node:crypto sees them: the e-mail's UTF-8 bytes cut or filled. */
function nodeKeyAndIv(email: string): { key: Buffer; iv: Buffer } {
  const fit = (size: number) => {
    const bytes = Buffer.alloc(size, filler);
    Buffer.from(email, 'utf8').copy(bytes, 0, 0, size);
    return bytes;
  };
  return { key: fit(32), iv: fit(16) };
}

function nodeEncrypt(email: string, plain: Buffer): string {
  const { key, iv } = nodeKeyAndIv(email);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('hex');
}

function nodeDecrypt(email: string, hex: string): string {
  const { key, iv } = nodeKeyAndIv(email);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString(
    'utf8',
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  signIn('');
});

const texts = [
  '',
  'a',
  '[{"id":"1","question":"<p>O que é CDI?</p>"}]',
  'Ações, câmbio e debêntures: ç ã õ é 😀',
  '\uFEFFcomeça com marca de ordem',
  'x'.repeat(5000),
];

const emails = [
  'ana@exemplo.com',
  'exactly-thirty-two-chars@mail.co',
  'a-much-longer-address-than-thirty-two-characters@example.com',
  '',
  'joão.conceição@exemplo.com.br',
  // Cut inside a two-byte character at both 16 and 32 bytes.
  'ajoão.conceiçãxxxxxxxxxxxxxxã@exemplo.com.br',
];

describe('encryptData and decryptData', () => {
  it.each(emails)('round-trip every text under %j, matching node:crypto', async (email) => {
    signIn(email);
    for (const text of texts) {
      const hex = await encryptData(text);
      expect(hex).toBe(nodeEncrypt(email, Buffer.from(text, 'utf8')));
      await expect(decryptData(hex)).resolves.toBe(text);
      expect(nodeDecrypt(email, hex)).toBe(text);
    }
  });

  const withBuiltFiller = progressVectors.filter((v) => v.filler === filler);
  it.each(withBuiltFiller.map((v, i) => [i, v] as const))(
    'writes the fixed vector %i under the built-in filler',
    async (_i, { email, text, hex }) => {
      signIn(email);
      await expect(encryptData(text)).resolves.toBe(hex);
      await expect(decryptData(hex)).resolves.toBe(text);
    },
  );

  it('takes the key from the e-mail signed in at the moment of the call', async () => {
    signIn('ana@exemplo.com');
    const sealing = encryptData('progresso');
    signIn('bruno@exemplo.com');
    const hex = await sealing;
    expect(hex).toBe(nodeEncrypt('ana@exemplo.com', Buffer.from('progresso')));
    signIn('ana@exemplo.com');
    const opening = decryptData(hex);
    signIn('');
    await expect(opening).resolves.toBe('progresso');
  });

  it('keeps the character-based key and vector for ASCII addresses', async () => {
    const email = 'ana@exemplo.com';
    signIn(email);
    const key = Buffer.from(email.padEnd(32, filler).slice(0, 32), 'latin1');
    const iv = Buffer.from(email.padEnd(16, filler).slice(0, 16), 'latin1');
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const expected = Buffer.concat([cipher.update('texto', 'utf8'), cipher.final()]).toString(
      'hex',
    );
    await expect(encryptData('texto')).resolves.toBe(expected);
  });

  it('uses a 32-character address unchanged as key and its first 16 characters as vector', async () => {
    const email = 'exactly-thirty-two-chars@mail.co';
    expect(email).toHaveLength(32);
    signIn(email);
    const cipher = createCipheriv(
      'aes-256-cbc',
      Buffer.from(email),
      Buffer.from(email.slice(0, 16)),
    );
    await expect(encryptData('abc')).resolves.toBe(
      Buffer.concat([cipher.update('abc'), cipher.final()]).toString('hex'),
    );
  });

  it('shares the key between addresses that agree in their first 32 characters', async () => {
    const stem = 'common-prefix-of-thirty-two-char';
    signIn(`${stem}s@one.example`);
    const hex = await encryptData('progresso');
    signIn(`${stem}s@two.example`);
    await expect(decryptData(hex)).resolves.toBe('progresso');
  });

  it.each([
    [0, 32],
    [1, 32],
    [15, 32],
    [16, 64],
    [17, 64],
    [32, 96],
  ])(
    'gives 32 digits per block: %i bytes of text → %i digits, lower case',
    async (bytes, digits) => {
      signIn('ana@exemplo.com');
      const hex = await encryptData('a'.repeat(bytes));
      expect(hex).toHaveLength(digits);
      expect(hex).toMatch(/^[0-9a-f]+$/);
    },
  );

  it('counts UTF-8 bytes, not characters, for the length', async () => {
    signIn('ana@exemplo.com');
    expect(await encryptData('ç'.repeat(8))).toHaveLength(64);
  });

  it('gives the same ciphertext for the same text and e-mail', async () => {
    signIn('ana@exemplo.com');
    expect(await encryptData('mesmo')).toBe(await encryptData('mesmo'));
  });

  it('accepts upper-case digits and ignores a lone last digit', async () => {
    signIn('ana@exemplo.com');
    const hex = await encryptData('maiúsculas');
    await expect(decryptData(hex.toUpperCase())).resolves.toBe('maiúsculas');
    await expect(decryptData(`${hex}f`)).resolves.toBe('maiúsculas');
  });

  it.each([
    [
      'a character that is not a hexadecimal digit',
      (hex: string) => `${hex.slice(0, 10)}g${hex.slice(11)}`,
      /hexadecimal/,
    ],
    ['a sign where a digit belongs', (hex: string) => `-1${hex.slice(2)}`, /hexadecimal/],
    ['the empty text', () => '', /not whole 16-byte blocks/],
    [
      'a length that is not whole blocks',
      (hex: string) => hex.slice(0, 30),
      /not whole 16-byte blocks/,
    ],
  ])('rejects %s', async (_case, corrupt, message) => {
    signIn('ana@exemplo.com');
    const hex = await encryptData('um texto qualquer');
    await expect(decryptData(corrupt(hex))).rejects.toThrow(message);
  });

  it('cannot be read back under another e-mail', async () => {
    signIn('ana@exemplo.com');
    const hex = await encryptData('{"questions":[1,2,3]}');
    signIn('bruno@exemplo.com');
    await expect(decryptData(hex)).rejects.toThrow();
    signIn('');
    await expect(decryptData(hex)).rejects.toThrow();
  });

  it('reads malformed UTF-8 as the replacement character', async () => {
    signIn('ana@exemplo.com');
    const hex = nodeEncrypt('ana@exemplo.com', Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82]));
    await expect(decryptData(hex)).resolves.toBe('a\uFFFDb\uFFFD');
  });

  it('prints the key and vector lengths, never the key', async () => {
    signIn('ana@exemplo.com');
    await encryptData('x');
    expect(log.mock.calls).toEqual([['Key length: 32'], ['IV length: 16']]);
  });
});
