/**
 * Encryption of the unfinished attempts kept on the device: a row can be
 * read back only while a user with the e-mail that wrote it is signed in.
 */
import { config } from '../config';
import { currentUser } from '../session_state';
import {
  decryptBytes,
  encryptText,
  fitEmailBytes,
  hexToBytes,
  IV_BYTES,
  KEY_BYTES,
} from './progress_cipher';

function _deriveKeyFromEmail(email: string): Uint8Array {
  const key = fitEmailBytes(email, KEY_BYTES, config.progressFiller);
  console.log(`Key length: ${key.length}`);
  return key;
}

function _deriveIVFromEmail(email: string): Uint8Array {
  const iv = fitEmailBytes(email, IV_BYTES, config.progressFiller);
  console.log(`IV length: ${iv.length}`);
  return iv;
}

/** Encrypts `text` under the signed-in user's e-mail; gives lower-case hexadecimal. */
export function encryptData(text: string): string {
  const email = currentUser.email;
  return encryptText(text, _deriveKeyFromEmail(email), _deriveIVFromEmail(email));
}

/** Decrypts hexadecimal text written by `encryptData` under the same e-mail; throws otherwise. */
export function decryptData(hex: string): string {
  const bytes = hexToBytes(hex);
  const email = currentUser.email;
  return decryptBytes(bytes, _deriveKeyFromEmail(email), _deriveIVFromEmail(email));
}
