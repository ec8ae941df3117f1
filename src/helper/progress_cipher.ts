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

const LOWER_HEX = '0123456789abcdef';
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// The two ASCII digits of each byte value, packed so that one 16-bit store
// puts them in memory in reading order.
const DIGIT_PAIRS = Uint16Array.from({ length: 256 }, (_, b) => {
  const high = LOWER_HEX.charCodeAt(b >> 4);
  const low = LOWER_HEX.charCodeAt(b & 15);
  return LITTLE_ENDIAN ? high | (low << 8) : (high << 8) | low;
});

// Digit value by character code, -1 for anything that is not a hexadecimal digit.
const HEX_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  HEX_VALUES['0123456789abcdef'.charCodeAt(i)] = i;
  HEX_VALUES['0123456789ABCDEF'.charCodeAt(i)] = i;
}

/** Lower-case hexadecimal, two digits per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  const pairs = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) pairs[i] = DIGIT_PAIRS[bytes[i]];
  // The digits are ASCII, which UTF-8 reads unchanged.
  return decodeUtf8(new Uint8Array(pairs.buffer));
}

function hexValue(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? HEX_VALUES[code] : -1;
  if (value < 0) throw new Error(`Not a hexadecimal digit at position ${index}`);
  return value;
}

/** Each pair of digits (either case) is one byte, from the left; a lone last digit is ignored. */
export function hexToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
    bytes[i] = (hexValue(text, j) << 4) | hexValue(text, j + 1);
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
