/**
 * The device build's AES: OpenSSL, reached through react-native-quick-crypto's
 * native cipher object. An interpreted JavaScript cipher costs more than the
 * rest of a progress save put together, and the attempt is saved on every Next.
 */
import { NitroModules } from 'react-native-nitro-modules';
import type { CipherFactory } from 'react-native-quick-crypto/lib/typescript/specs/cipher.nitro';

import { hybridAesCbc } from './aes_cbc_hybrid';

export type { AesCbc } from './aes_cbc_types';

// The library registers this native object when its native code loads; the
// name and interface are its own (src/specs/cipher.nitro.ts), checked here
// against its types.
export const aesCbc = hybridAesCbc(() =>
  NitroModules.createHybridObject<CipherFactory>('CipherFactory'),
);
