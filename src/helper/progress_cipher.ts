/**
 * AES-256-CBC with PKCS#7 padding over UTF-8 text, keyed by an e-mail
 * address: the key is the address's UTF-8 bytes cut or filled to 32 bytes,
 * the initialisation vector the same to 16. Ciphertext travels as lower-case
 * hexadecimal. Kept free of app state so that it runs anywhere.
 */
import { cbc } from '@noble/ciphers/aes.js';

import { decodeUtf8, encodeUtf8 } from './utf8';

export const KEY_BYTES = 32;
export const IV_BYTES = 16;

/**
 * The e-mail's UTF-8 bytes, cut to `size` or filled up with the filler
 * character. Bytes rather than characters, so that an address with accents
 * still gives a key of the right length; for ASCII the two agree.
 */
export function fitEmailBytes(email: string, size: number, filler: string): Uint8Array {
  if (filler.length !== 1 || filler.charCodeAt(0) > 0x7f) {
    throw new Error('The filler must be one ASCII character');
  }
  const bytes = new Uint8Array(size).fill(filler.charCodeAt(0));
  const source = encodeUtf8(email);
  bytes.set(source.length > size ? source.subarray(0, size) : source);
  return bytes;
}

const HEX_DIGITS = '0123456789abcdef';
const BYTE_TO_HEX: string[] = Array.from(
  { length: 256 },
  (_, b) => HEX_DIGITS[b >> 4] + HEX_DIGITS[b & 15],
);

export function bytesToHex(bytes: Uint8Array): string {
  const parts = new Array<string>(bytes.length);
  for (let i = 0; i < bytes.length; i++) parts[i] = BYTE_TO_HEX[bytes[i]];
  return parts.join('');
}

function hexDigit(text: string, index: number): number {
  const c = text.charCodeAt(index);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  throw new Error(`Not a hexadecimal digit at position ${index}`);
}

/** Each pair of digits (either case) is one byte, from the left; a lone last digit is ignored. */
export function hexToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = (hexDigit(text, 2 * i) << 4) | hexDigit(text, 2 * i + 1);
  }
  return bytes;
}

export function encryptText(text: string, key: Uint8Array, iv: Uint8Array): string {
  return bytesToHex(cbc(key, iv).encrypt(encodeUtf8(text)));
}

/** Throws on a length that is not whole blocks or on bad padding. */
export function decryptBytes(bytes: Uint8Array, key: Uint8Array, iv: Uint8Array): string {
  return decodeUtf8(cbc(key, iv).decrypt(bytes));
}
