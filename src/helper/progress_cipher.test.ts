import crypto from 'node:crypto';

import { aesCbc as nodeAes } from '../platform/__fakes__/aes_cbc';
import type { AesCbc } from '../platform/aes_cbc_types';
import { pureAesCbc, webCryptoAesCbc } from '../platform/aes_cbc.web';
import { progressVectors } from './__testing__/progress_vectors';
import { bytesToHexByTable, hexToBytes, hexToBytesByTable } from './hex';
import { decryptBytes, encryptText, fitEmailBytes, IV_BYTES, KEY_BYTES } from './progress_cipher';
import { decodeUtf8Fallback, encodeUtf8Fallback } from './utf8';

const ciphers: [string, AesCbc][] = [
  ['OpenSSL (the device, Node)', nodeAes],
  ['Web Crypto (the browser)', webCryptoAesCbc(crypto.webcrypto.subtle as SubtleCrypto)],
  ['@noble/ciphers (the browser without Web Crypto)', pureAesCbc],
];

const keyOf = (email: string, filler: string) => fitEmailBytes(email, KEY_BYTES, filler);
const ivOf = (email: string, filler: string) => fitEmailBytes(email, IV_BYTES, filler);

describe.each(ciphers)('the stored form through %s', (_name, cipher) => {
  it.each(progressVectors.map((v, i) => [i, v] as const))(
    'writes vector %i byte for byte and reads it back',
    async (_i, { email, filler, text, hex }) => {
      const key = keyOf(email, filler);
      const iv = ivOf(email, filler);
      await expect(encryptText(text, key, iv, cipher)).resolves.toBe(hex);
      await expect(decryptBytes(hexToBytes(hex), key, iv, cipher)).resolves.toBe(text);
      await expect(decryptBytes(hexToBytes(hex.toUpperCase()), key, iv, cipher)).resolves.toBe(
        text,
      );
    },
  );

  it.each([
    ['the empty ciphertext', ''],
    ['a length that is not whole blocks', progressVectors[1].hex.slice(0, 40)],
  ])('rejects %s before the cipher sees it', async (_case, hex) => {
    const { email, filler } = progressVectors[1];
    await expect(
      decryptBytes(hexToBytes(hex), keyOf(email, filler), ivOf(email, filler), cipher),
    ).rejects.toThrow('not whole 16-byte blocks');
  });
});

it.each(progressVectors.map((v, i) => [i, v] as const))(
  'the device fallbacks of hexadecimal and UTF-8 write and read vector %i alike',
  async (_i, { email, filler, text, hex }) => {
    const key = keyOf(email, filler);
    const iv = ivOf(email, filler);
    expect(bytesToHexByTable(await nodeAes.encrypt(key, iv, encodeUtf8Fallback(text)))).toBe(hex);
    expect(decodeUtf8Fallback(await nodeAes.decrypt(key, iv, hexToBytesByTable(hex)))).toBe(text);
  },
);

describe('fitEmailBytes', () => {
  it.each([
    ['ab', 4, [0x61, 0x62, 0x23, 0x23]],
    ['abcdef', 4, [0x61, 0x62, 0x63, 0x64]],
    ['aé', 4, [0x61, 0xc3, 0xa9, 0x23]],
    ['aéé', 4, [0x61, 0xc3, 0xa9, 0xc3]],
    ['', 2, [0x23, 0x23]],
  ])('fits %j to %i bytes', (email, size, expected) => {
    expect(Array.from(fitEmailBytes(email, size, '#'))).toEqual(expected);
  });

  it.each(['', '##', 'é'])('refuses the filler %j', (filler) => {
    expect(() => fitEmailBytes('a', 4, filler)).toThrow('one ASCII character');
  });
});
