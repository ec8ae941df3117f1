import crypto from 'node:crypto';

import { aesCbc as nodeAes } from '../platform/__fakes__/aes_cbc';
import type { AesCbc } from '../platform/aes_cbc_types';
import { pureAesCbc, webCryptoAesCbc } from '../platform/aes_cbc.web';
import { progressVectors } from './__testing__/progress_vectors';
import { bytesToHexByTable, hexToBytes, hexToBytesByTable } from './hex';
import {
  decryptBytes,
  encryptText,
  fitEmailBytes,
  forgetSealedTexts,
  IV_BYTES,
  KEY_BYTES,
} from './progress_cipher';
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

describe('kept ciphertexts', () => {
  const counted = (): { cipher: AesCbc; calls: () => number } => {
    let calls = 0;
    return {
      cipher: {
        encrypt: (key, iv, plain) => {
          calls += 1;
          return nodeAes.encrypt(key, iv, plain);
        },
        decrypt: (key, iv, sealed) => nodeAes.decrypt(key, iv, sealed),
      },
      calls: () => calls,
    };
  };
  const key = keyOf('ana@example.com', '#');
  const iv = ivOf('ana@example.com', '#');

  beforeEach(forgetSealedTexts);

  it('gives a text saved again its ciphertext without the cipher, and the same bytes', async () => {
    const { cipher, calls } = counted();
    const questions = JSON.stringify([{ id: '1', question: 'Qual é a alíquota?' }]);
    const first = await encryptText(questions, key, iv, cipher);
    // Each Next: new answers between two saves of the same questions.
    for (let turn = 0; turn < 6; turn++) {
      await encryptText(`["${turn}"]`, key, iv, cipher);
      await encryptText(`{"turn":${turn}}`, key, iv, cipher);
      await expect(encryptText(questions, key, iv, cipher)).resolves.toBe(first);
    }
    expect(calls()).toBe(13);
    expect(first).toBe(await encryptText(questions, key, iv, nodeAes));
  });

  it.each([
    [
      'another e-mail',
      questionsText(),
      keyOf('bia@example.com', '#'),
      ivOf('bia@example.com', '#'),
    ],
    ['another text', questionsText('x'), key, iv],
  ])('encrypts afresh for %s', async (_case, text, otherKey, otherIv) => {
    const { cipher, calls } = counted();
    const kept = await encryptText(questionsText(), key, iv, cipher);
    const fresh = await encryptText(text, otherKey, otherIv, cipher);
    expect(calls()).toBe(2);
    expect(fresh).not.toBe(kept);
    await expect(decryptBytes(hexToBytes(fresh), otherKey, otherIv)).resolves.toBe(text);
  });

  it('keeps nothing from a failed encryption', async () => {
    const { cipher } = counted();
    const once = jest
      .spyOn(cipher, 'encrypt')
      .mockRejectedValueOnce(new Error('no cipher'))
      .mockImplementation((k, v, plain) => nodeAes.encrypt(k, v, plain));
    await expect(encryptText(questionsText(), key, iv, cipher)).rejects.toThrow('no cipher');
    await expect(encryptText(questionsText(), key, iv, cipher)).resolves.toBe(
      await encryptText(questionsText(), key, iv, nodeAes),
    );
    expect(once).toHaveBeenCalledTimes(2);
  });

  function questionsText(suffix = ''): string {
    return `[{"id":"1","question":"Qual é a alíquota?${suffix}"}]`;
  }
});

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
