/**
 * AES-256-CBC over react-native-quick-crypto's native cipher object itself,
 * without the library's Node-style wrapper: that wrapper is a stream, and it
 * brings stream, buffer and util polyfills (about a tenth of the device
 * bundle) for what is here one update and one final call.
 */
import type { AesCbc } from './aes_cbc_types';

const KEY_BYTES = 32;
const IV_BYTES = 16;

/** The part of the library's native cipher (its `specs/cipher.nitro.ts`) used here. */
export interface NativeCipher {
  update(data: ArrayBuffer): ArrayBuffer;
  final(): ArrayBuffer;
  /** Frees the OpenSSL context now rather than when the object is collected. */
  dispose(): void;
}

export interface NativeCipherFactory {
  createCipher(args: {
    isCipher: boolean;
    cipherType: string;
    cipherKey: ArrayBuffer;
    iv: ArrayBuffer;
  }): NativeCipher;
}

/** The view's own bytes as an ArrayBuffer of exactly that length (a view may lie inside a larger buffer). */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    if (bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  }
  return bytes.slice().buffer;
}

function run(
  factory: NativeCipherFactory,
  isCipher: boolean,
  key: Uint8Array,
  iv: Uint8Array,
  input: Uint8Array,
): Uint8Array {
  // OpenSSL reads as many key and vector bytes as the cipher wants,
  // whatever the buffer holds: a shorter one would be read past its end.
  if (key.length !== KEY_BYTES)
    throw new RangeError(`AES-256 needs a 32-byte key, not ${key.length}`);
  if (iv.length !== IV_BYTES)
    throw new RangeError(`AES-CBC needs a 16-byte vector, not ${iv.length}`);
  const cipher = factory.createCipher({
    isCipher,
    cipherType: 'aes-256-cbc',
    cipherKey: exactBuffer(key),
    iv: exactBuffer(iv),
  });
  try {
    const head = new Uint8Array(cipher.update(exactBuffer(input)));
    const tail = new Uint8Array(cipher.final());
    if (tail.length === 0) return head;
    const out = new Uint8Array(head.length + tail.length);
    out.set(head);
    out.set(tail, head.length);
    return out;
  } finally {
    cipher.dispose();
  }
}

/**
 * AES-CBC with PKCS#7 padding (OpenSSL's default) over the native cipher
 * factory, which is created on the first call, not when this module loads.
 */
export function hybridAesCbc(createFactory: () => NativeCipherFactory): AesCbc {
  let factory: NativeCipherFactory | undefined;
  const native = () => (factory ??= createFactory());
  return {
    encrypt: async (key, iv, plain) => run(native(), true, key, iv, plain),
    decrypt: async (key, iv, sealed) => run(native(), false, key, iv, sealed),
  };
}
