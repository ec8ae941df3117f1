/**
 * AES-256-CBC with PKCS#7 padding over UTF-8 text, keyed by an e-mail
 * address: the key is the address's UTF-8 bytes cut or filled to 32 bytes,
 * the initialisation vector the same to 16. Ciphertext travels as lower-case
 * hexadecimal. Kept free of app state so that it runs anywhere.
 */
import { aesCbc, type AesCbc } from '../platform/aes_cbc';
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

// Byte value by the two ASCII digits as one 16-bit load reads them, -1 for any
// pair that is not two hexadecimal digits.
const PAIR_VALUES = new Int16Array(65536).fill(-1);
for (let high = 0; high < 128; high++) {
  for (let low = 0; low < 128; low++) {
    if (HEX_VALUES[high] < 0 || HEX_VALUES[low] < 0) continue;
    const pair = LITTLE_ENDIAN ? high | (low << 8) : (high << 8) | low;
    PAIR_VALUES[pair] = (HEX_VALUES[high] << 4) | HEX_VALUES[low];
  }
}

function hexValue(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? HEX_VALUES[code] : -1;
  if (value < 0) throw new Error(`Not a hexadecimal digit at position ${index}`);
  return value;
}

/** Digit by digit, naming the first character that is not a digit. */
function hexToBytesByDigit(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
    bytes[i] = (hexValue(text, j) << 4) | hexValue(text, j + 1);
  }
  return bytes;
}

/** Each pair of digits (either case) is one byte, from the left; a lone last digit is ignored. */
export function hexToBytes(text: string): Uint8Array {
  const ascii = encodeUtf8(text);
  // Anything beyond ASCII is no digit: the slow road says where it is.
  if (ascii.length !== text.length) return hexToBytesByDigit(text);
  const pairs = new Uint16Array(ascii.buffer, ascii.byteOffset, ascii.length >> 1);
  const bytes = new Uint8Array(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const value = PAIR_VALUES[pairs[i]];
    if (value < 0) return hexToBytesByDigit(text);
    bytes[i] = value;
  }
  return bytes;
}

const BLOCK_BYTES = 16;

/** `cipher` is the build's AES unless a benchmark compares another. */
export function encryptText(
  text: string,
  key: Uint8Array,
  iv: Uint8Array,
  cipher: AesCbc = aesCbc,
): string {
  return bytesToHex(cipher.encrypt(key, iv, encodeUtf8(text)));
}

/** Throws on a length that is not whole blocks (the empty one included) or on bad padding. */
export function decryptBytes(
  bytes: Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  cipher: AesCbc = aesCbc,
): string {
  if (bytes.length === 0 || bytes.length % BLOCK_BYTES !== 0) {
    throw new Error(
      `The ciphertext is ${bytes.length} bytes, not whole ${BLOCK_BYTES}-byte blocks`,
    );
  }
  return decodeUtf8(cipher.decrypt(key, iv, bytes));
}
