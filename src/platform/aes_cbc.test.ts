// Both builds' AES against Node's OpenSSL: the browser's own (Web Crypto, here
// Node's implementation of it), its pure-JavaScript fallback, and the adapter
// that the device's native library and Node share.
import crypto from 'node:crypto';

import { aesCbc as nodeAes } from './__fakes__/aes_cbc';
import { pureAesCbc, webCryptoAesCbc } from './aes_cbc.web';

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
  [
    "the browser build's own (Web Crypto)",
    webCryptoAesCbc(crypto.webcrypto.subtle as SubtleCrypto),
  ],
  ["the browser build's fallback (@noble/ciphers)", pureAesCbc],
  ['Node and the device (OpenSSL)', nodeAes],
])('AES-CBC of %s', (_name, aes) => {
  it.each([0, 1, 15, 16, 17, 31, 32, 4099])(
    'encrypts %i bytes as OpenSSL does and decrypts them back',
    async (length) => {
      const plain = bytes(length);
      const sealed = await aes.encrypt(key, iv, plain);
      expect(Array.from(sealed)).toEqual(Array.from(reference(plain)));
      expect(Array.from(await aes.decrypt(key, iv, sealed))).toEqual(Array.from(plain));
    },
  );

  it('encrypts a view into a larger buffer by its own bytes only', async () => {
    const whole = bytes(64);
    const sealed = await aes.encrypt(key, iv, whole.subarray(8, 40));
    expect(Array.from(sealed)).toEqual(Array.from(reference(whole.slice(8, 40))));
  });

  it.each([
    ['padding that does not check out', badlyPadded()],
    ['a length that is not whole blocks', reference(bytes(20)).subarray(0, 17)],
  ])('rejects %s', async (_case, sealed) => {
    await expect(aes.decrypt(key, iv, sealed)).rejects.toThrow();
  });
});

describe("the browser build's choice", () => {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
  });

  function loadWebModule(): typeof import('./aes_cbc.web') {
    let loaded: typeof import('./aes_cbc.web') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./aes_cbc.web');
    });
    return loaded!;
  }

  it('is Web Crypto where the page has it', () => {
    Object.defineProperty(globalThis, 'crypto', {
      value: crypto.webcrypto,
      configurable: true,
    });
    const web = loadWebModule();
    expect(web.aesCbc).not.toBe(web.pureAesCbc);
  });

  // A page served over plain http from an address other than the loopback has no crypto.subtle.
  it.each([
    ['without crypto.subtle', { getRandomValues: crypto.webcrypto.getRandomValues }],
    ['without crypto at all', undefined],
  ])('is the pure-JavaScript cipher %s', (_case, value) => {
    Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
    const web = loadWebModule();
    expect(web.aesCbc).toBe(web.pureAesCbc);
  });
});
