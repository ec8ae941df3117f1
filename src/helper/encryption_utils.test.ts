import { createCipheriv, createDecipheriv } from 'node:crypto';

import { config } from '../config';
import { setCurrentUser } from '../globals';
import { User } from '../models/User';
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
  it.each(emails)('round-trip every text under %j, matching node:crypto', (email) => {
    signIn(email);
    for (const text of texts) {
      const hex = encryptData(text);
      expect(hex).toBe(nodeEncrypt(email, Buffer.from(text, 'utf8')));
      expect(decryptData(hex)).toBe(text);
      expect(nodeDecrypt(email, hex)).toBe(text);
    }
  });

  it('keeps the character-based key and vector for ASCII addresses', () => {
    const email = 'ana@exemplo.com';
    signIn(email);
    const key = Buffer.from(email.padEnd(32, filler).slice(0, 32), 'latin1');
    const iv = Buffer.from(email.padEnd(16, filler).slice(0, 16), 'latin1');
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const expected = Buffer.concat([cipher.update('texto', 'utf8'), cipher.final()]).toString(
      'hex',
    );
    expect(encryptData('texto')).toBe(expected);
  });

  it('uses a 32-character address unchanged as key and its first 16 characters as vector', () => {
    const email = 'exactly-thirty-two-chars@mail.co';
    expect(email).toHaveLength(32);
    signIn(email);
    const cipher = createCipheriv(
      'aes-256-cbc',
      Buffer.from(email),
      Buffer.from(email.slice(0, 16)),
    );
    expect(encryptData('abc')).toBe(
      Buffer.concat([cipher.update('abc'), cipher.final()]).toString('hex'),
    );
  });

  it('shares the key between addresses that agree in their first 32 characters', () => {
    const stem = 'common-prefix-of-thirty-two-char';
    signIn(`${stem}s@one.example`);
    const hex = encryptData('progresso');
    signIn(`${stem}s@two.example`);
    expect(decryptData(hex)).toBe('progresso');
  });

  it.each([
    [0, 32],
    [1, 32],
    [15, 32],
    [16, 64],
    [17, 64],
    [32, 96],
  ])('gives 32 digits per block: %i bytes of text → %i digits, lower case', (bytes, digits) => {
    signIn('ana@exemplo.com');
    const hex = encryptData('a'.repeat(bytes));
    expect(hex).toHaveLength(digits);
    expect(hex).toMatch(/^[0-9a-f]+$/);
  });

  it('counts UTF-8 bytes, not characters, for the length', () => {
    signIn('ana@exemplo.com');
    expect(encryptData('ç'.repeat(8))).toHaveLength(64);
  });

  it('gives the same ciphertext for the same text and e-mail', () => {
    signIn('ana@exemplo.com');
    expect(encryptData('mesmo')).toBe(encryptData('mesmo'));
  });

  it('accepts upper-case digits and ignores a lone last digit', () => {
    signIn('ana@exemplo.com');
    const hex = encryptData('maiúsculas');
    expect(decryptData(hex.toUpperCase())).toBe('maiúsculas');
    expect(decryptData(`${hex}f`)).toBe('maiúsculas');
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
  ])('refuses %s', (_case, corrupt, message) => {
    signIn('ana@exemplo.com');
    const hex = encryptData('um texto qualquer');
    expect(() => decryptData(corrupt(hex))).toThrow(message);
  });

  it('cannot be read back under another e-mail', () => {
    signIn('ana@exemplo.com');
    const hex = encryptData('{"questions":[1,2,3]}');
    signIn('bruno@exemplo.com');
    expect(() => decryptData(hex)).toThrow();
    signIn('');
    expect(() => decryptData(hex)).toThrow();
  });

  it('reads malformed UTF-8 as the replacement character', () => {
    signIn('ana@exemplo.com');
    const hex = nodeEncrypt('ana@exemplo.com', Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82]));
    expect(decryptData(hex)).toBe('a\uFFFDb\uFFFD');
  });

  it('prints the key and vector lengths, never the key', () => {
    signIn('ana@exemplo.com');
    encryptData('x');
    expect(log.mock.calls).toEqual([['Key length: 32'], ['IV length: 16']]);
  });
});
