/**
 * AES-256-CBC with PKCS#7 padding over whole buffers, one call each way.
 * Asynchronous because the browser's own AES (Web Crypto) only answers so;
 * a synchronous native library fits behind it as well.
 */
export interface AesCbc {
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects a length that is not whole blocks or padding that does not check out. */
  decrypt(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

interface StreamCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}

/** The part of Node's crypto module API used here; native libraries on the device speak it too. */
export interface NodeStyleCrypto {
  createCipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
  createDecipheriv(algorithm: 'aes-256-cbc', key: Uint8Array, iv: Uint8Array): StreamCipher;
}

function run(cipher: StreamCipher, input: Uint8Array): Uint8Array {
  const head = cipher.update(input);
  const tail = cipher.final();
  if (tail.length === 0) return head;
  if (head.length === 0) return tail;
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/** AES-CBC over a crypto module with Node's interface (padding is on by default there). */
export function nodeStyleAesCbc(crypto: NodeStyleCrypto): AesCbc {
  return {
    encrypt: async (key, iv, plain) => run(crypto.createCipheriv('aes-256-cbc', key, iv), plain),
    decrypt: async (key, iv, sealed) =>
      run(crypto.createDecipheriv('aes-256-cbc', key, iv), sealed),
  };
}
