// Both builds' AES against Node's OpenSSL: the browser's pure-JavaScript cipher
// and the adapter that the device's native library and Node share.
import crypto from 'node:crypto';

import { aesCbc as nodeAes } from './__fakes__/aes_cbc';
import { aesCbc as webAes } from './aes_cbc.web';

const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
const iv = Uint8Array.from({ length: 16 }, (_, i) => (i * 13 + 1) & 0xff);

/** Bytes from a fixed linear congruential sequence, so that every run sees the same input. */
function bytes(length: number): Uint8Array {
  let state = length + 1;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 24;
  });
}

function reference(plain: Uint8Array): Uint8Array {
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

/** One block whose last plain byte is 0, which no PKCS#7 padding ends with. */
function badlyPadded(): Uint8Array {
  const cipher = crypto.createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  return new Uint8Array(Buffer.concat([cipher.update(new Uint8Array(16)), cipher.final()]));
}

describe.each([
  ['the browser build (@noble/ciphers)', webAes],
  ['Node and the device (OpenSSL)', nodeAes],
])('AES-CBC of %s', (_name, aes) => {
  it.each([0, 1, 15, 16, 17, 31, 32, 4099])(
    'encrypts %i bytes as OpenSSL does and decrypts them back',
    (length) => {
      const plain = bytes(length);
      const sealed = aes.encrypt(key, iv, plain);
      expect(Array.from(sealed)).toEqual(Array.from(reference(plain)));
      expect(Array.from(aes.decrypt(key, iv, sealed))).toEqual(Array.from(plain));
    },
  );

  it.each([
    ['padding that does not check out', badlyPadded()],
    ['a length that is not whole blocks', reference(bytes(20)).subarray(0, 17)],
  ])('refuses %s', (_case, sealed) => {
    expect(() => aes.decrypt(key, iv, sealed)).toThrow();
  });
});
