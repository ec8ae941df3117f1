/**
 * The browser build's AES: the browser's own (Web Crypto), which runs
 * natively. Web Crypto exists only in a secure context (https, or http on
 * 127.0.0.1 and localhost); a page served over plain http from any other
 * address falls back to the audited pure-JavaScript @noble/ciphers, which
 * writes the same bytes at several times the cost.
 */
import { cbc } from '@noble/ciphers/aes.js';

import type { AesCbc } from './aes_cbc_types';

export type { AesCbc } from './aes_cbc_types';

/** The pure-JavaScript cipher, for pages without Web Crypto. */
export const pureAesCbc: AesCbc = {
  encrypt: async (key, iv, plain) => cbc(key, iv).encrypt(plain),
  decrypt: async (key, iv, sealed) => cbc(key, iv).decrypt(sealed),
};

// Web Crypto takes only views over plain ArrayBuffers in its types.
const view = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => bytes as Uint8Array<ArrayBuffer>;

/** AES-CBC through a Web Crypto implementation (its padding is PKCS#7). */
export function webCryptoAesCbc(subtle: SubtleCrypto): AesCbc {
  const run = async (
    usage: 'encrypt' | 'decrypt',
    key: Uint8Array,
    iv: Uint8Array,
    input: Uint8Array,
  ): Promise<Uint8Array> => {
    const cryptoKey = await subtle.importKey('raw', view(key), 'AES-CBC', false, [usage]);
    const params = { name: 'AES-CBC', iv: view(iv) };
    const out =
      usage === 'encrypt'
        ? await subtle.encrypt(params, cryptoKey, view(input))
        : await subtle.decrypt(params, cryptoKey, view(input));
    return new Uint8Array(out);
  };
  return {
    encrypt: (key, iv, plain) => run('encrypt', key, iv, plain),
    decrypt: (key, iv, sealed) => run('decrypt', key, iv, sealed),
  };
}

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

export const aesCbc: AesCbc = subtle ? webCryptoAesCbc(subtle) : pureAesCbc;
