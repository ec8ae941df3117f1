/**
 * The device build's AES: OpenSSL through react-native-quick-crypto. An
 * interpreted JavaScript cipher costs more than the rest of a progress save
 * put together, and the attempt is saved on every Next.
 */
import * as quickCrypto from 'react-native-quick-crypto';

import { nodeStyleAesCbc } from './aes_cbc_types';

export type { AesCbc } from './aes_cbc_types';

export const aesCbc = nodeStyleAesCbc(quickCrypto);
