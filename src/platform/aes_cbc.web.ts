/**
 * The browser build's AES: the audited pure-JavaScript @noble/ciphers. The
 * browser's own Web Crypto only answers asynchronously, and the progress
 * cipher is synchronous.
 */
import { cbc } from '@noble/ciphers/aes.js';

import type { AesCbc } from './aes_cbc_types';

export type { AesCbc } from './aes_cbc_types';

export const aesCbc: AesCbc = {
  encrypt: (key, iv, plain) => cbc(key, iv).encrypt(plain),
  decrypt: (key, iv, sealed) => cbc(key, iv).decrypt(sealed),
};
