/**
 * Encryption of the unfinished attempts kept on the device: a row can be
 * read back only while a user with the e-mail that wrote it is signed in.
 * Both operations take the key from the e-mail at the moment of the call and
 * answer later (the browser's AES is asynchronous); every failure is a
 * rejection.
 */
import { config } from '../config';
import { currentUser } from '../session_state';
import { decryptStored, encryptText, fitEmailBytes, IV_BYTES, KEY_BYTES } from './progress_cipher';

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
export async function encryptData(text: string): Promise<string> {
  const email = currentUser.email;
  return encryptText(text, _deriveKeyFromEmail(email), _deriveIVFromEmail(email));
}

/**
 * Decrypts what `encryptData` wrote under the same e-mail, given as its
 * hexadecimal or as the bytes that spells; rejects otherwise.
 */
export async function decryptData(sealed: string | Uint8Array): Promise<string> {
  const email = currentUser.email;
  return decryptStored(sealed, _deriveKeyFromEmail(email), _deriveIVFromEmail(email));
}
