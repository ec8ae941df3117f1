// The device's AES over the native cipher object, against Node's OpenSSL. The
// stand-in object below reads its buffers as the native one does: the key and
// vector from their first byte for the cipher's length, the data whole.
import crypto from 'node:crypto';

import { hybridAesCbc, type NativeCipher, type NativeCipherFactory } from './aes_cbc_hybrid';

const KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 3) & 0xff);
const IV = Uint8Array.from({ length: 16 }, (_, i) => (i * 13 + 1) & 0xff);

function bytes(length: number, seed = 1): Uint8Array {
  let state = length + seed;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 24;
  });
}

/** The same bytes, as a view in the middle of a larger buffer with other bytes around it. */
function inside(view: Uint8Array): Uint8Array {
  const buffer = bytes(view.length + 24, 99);
  buffer.set(view, 8);
  return buffer.subarray(8, 8 + view.length);
}

function reference(plain: Uint8Array): number[] {
  const cipher = crypto.createCipheriv('aes-256-cbc', KEY, IV);
  return Array.from(Buffer.concat([cipher.update(plain), cipher.final()]));
}

function nodeBackedFactory() {
  const created: { disposed: boolean }[] = [];
  const factory: NativeCipherFactory = {
    createCipher({ isCipher, cipherType, cipherKey, iv }) {
      if (cipherKey.byteLength < 32 || iv.byteLength < 16) throw new Error('read past the end');
      const key = new Uint8Array(cipherKey, 0, 32);
      const vector = new Uint8Array(iv, 0, 16);
      const node = isCipher
        ? crypto.createCipheriv(cipherType, key, vector)
        : crypto.createDecipheriv(cipherType, key, vector);
      const state = { disposed: false };
      created.push(state);
      const cipher: NativeCipher = {
        update: (data) => new Uint8Array(node.update(new Uint8Array(data))).slice().buffer,
        final: () => new Uint8Array(node.final()).slice().buffer,
        dispose: () => {
          state.disposed = true;
        },
      };
      return cipher;
    },
  };
  return { factory, created };
}

describe('AES-CBC over the native cipher object', () => {
  it.each([0, 1, 15, 16, 17, 4099])(
    'encrypts %i bytes as OpenSSL does and decrypts them back, from views inside larger buffers',
    async (length) => {
      const { factory } = nodeBackedFactory();
      const aes = hybridAesCbc(() => factory);
      const plain = bytes(length);
      const sealed = await aes.encrypt(inside(KEY), inside(IV), inside(plain));
      expect(Array.from(sealed)).toEqual(reference(plain));
      expect(Array.from(await aes.decrypt(inside(KEY), inside(IV), inside(sealed)))).toEqual(
        Array.from(plain),
      );
    },
  );

  it.each([
    ['a 16-byte key', KEY.subarray(0, 16), IV, /32-byte key/],
    ['a 33-byte key', bytes(33), IV, /32-byte key/],
    ['an 8-byte vector', KEY, IV.subarray(0, 8), /16-byte vector/],
  ])('refuses %s before the native cipher reads it', async (_case, key, iv, message) => {
    const { factory, created } = nodeBackedFactory();
    const aes = hybridAesCbc(() => factory);
    await expect(aes.encrypt(key, iv, bytes(5))).rejects.toThrow(message);
    expect(created).toHaveLength(0);
  });

  it('passes on the native refusal of bad padding and of a partial block, and frees every cipher', async () => {
    const { factory, created } = nodeBackedFactory();
    const aes = hybridAesCbc(() => factory);
    const zeroBlock = crypto.createCipheriv('aes-256-cbc', KEY, IV).setAutoPadding(false);
    const badlyPadded = Buffer.concat([zeroBlock.update(new Uint8Array(16)), zeroBlock.final()]);
    await expect(aes.decrypt(KEY, IV, new Uint8Array(badlyPadded))).rejects.toThrow();
    await expect(
      aes.decrypt(KEY, IV, Uint8Array.from(reference(bytes(20))).subarray(0, 17)),
    ).rejects.toThrow();
    await aes.decrypt(KEY, IV, await aes.encrypt(KEY, IV, bytes(40)));
    expect(created).toHaveLength(4);
    expect(created.every((c) => c.disposed)).toBe(true);
  });

  it('asks for the native factory on first use only, and once', async () => {
    const { factory } = nodeBackedFactory();
    const createFactory = jest.fn(() => factory);
    const aes = hybridAesCbc(createFactory);
    expect(createFactory).not.toHaveBeenCalled();
    await aes.decrypt(KEY, IV, await aes.encrypt(KEY, IV, bytes(3)));
    expect(createFactory).toHaveBeenCalledTimes(1);
  });
});
