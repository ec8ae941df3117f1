/** Under Node (Jest, benchmarks) AES is Node's own OpenSSL, as on the device. */
import crypto from 'node:crypto';

import { nodeStyleAesCbc } from '../aes_cbc_types';

export type { AesCbc } from '../aes_cbc_types';

export const aesCbc = nodeStyleAesCbc(crypto);
