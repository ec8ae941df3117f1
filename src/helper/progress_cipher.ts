/**
 * AES-256-CBC with PKCS#7 padding over UTF-8 text, keyed by an e-mail
 * address: the key is the address's UTF-8 bytes cut or filled to 32 bytes,
 * the initialisation vector the same to 16. Ciphertext travels as lower-case
 * hexadecimal. Kept free of app state so that it runs anywhere.
 */
import { aesCbc, type AesCbc } from '../platform/aes_cbc';
import { bytesToHex, hexToBytes } from './hex';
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

const BLOCK_BYTES = 16;

// An attempt's questions are saved again, unchanged, on every Next, and with
// the key and vector fixed by the e-mail the ciphertext of a text never
// changes: the last few are kept, so a repeat costs one comparison.
interface Sealed {
  text: string;
  key: Uint8Array;
  iv: Uint8Array;
  cipher: AesCbc;
  hex: string;
}
const SEALED_KEPT = 4;
let sealedTexts: Sealed[] = [];

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** Forgets the kept ciphertexts (a benchmark measuring a first save). */
export function forgetSealedTexts(): void {
  sealedTexts = [];
}

/** `cipher` is the build's AES unless a benchmark or test compares another. */
export async function encryptText(
  text: string,
  key: Uint8Array,
  iv: Uint8Array,
  cipher: AesCbc = aesCbc,
): Promise<string> {
  const kept = sealedTexts.find(
    (s) => s.text === text && s.cipher === cipher && sameBytes(s.key, key) && sameBytes(s.iv, iv),
  );
  if (kept) {
    // Most recently used first, so the text saved on every Next stays kept.
    sealedTexts = [kept, ...sealedTexts.filter((s) => s !== kept)];
    return kept.hex;
  }
  const hex = bytesToHex(await cipher.encrypt(key, iv, encodeUtf8(text)));
  sealedTexts = [{ text, key: key.slice(), iv: iv.slice(), cipher, hex }, ...sealedTexts].slice(
    0,
    SEALED_KEPT,
  );
  return hex;
}

/** Rejects a length that is not whole blocks (the empty one included) or bad padding. */
export async function decryptBytes(
  bytes: Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  cipher: AesCbc = aesCbc,
): Promise<string> {
  if (bytes.length === 0 || bytes.length % BLOCK_BYTES !== 0) {
    throw new Error(
      `The ciphertext is ${bytes.length} bytes, not whole ${BLOCK_BYTES}-byte blocks`,
    );
  }
  return decodeUtf8(await cipher.decrypt(key, iv, bytes));
}

/** Decrypts a stored ciphertext, given as its hexadecimal or as the bytes that spells. */
export function decryptStored(
  stored: string | Uint8Array,
  key: Uint8Array,
  iv: Uint8Array,
  cipher: AesCbc = aesCbc,
): Promise<string> {
  return decryptBytes(typeof stored === 'string' ? hexToBytes(stored) : stored, key, iv, cipher);
}
