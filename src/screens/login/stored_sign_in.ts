/**
 * The stored sign-in record "user_data": the "user_data" object of the last
 * successful sign-in, as the backend sent it. The start screen rebuilds the
 * user from it when the customer row is missing, and the sign-in screen's
 * silent re-login reads it after renewing the access token.
 */
import { asJsonObject, parseIntText, type JsonObject } from '../../helper/parse';
import { Preferences } from '../../platform/preferences';

export const USER_DATA_KEY = 'user_data';

/** The text a number, flag or text is written as; other kinds have none. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A copy of the record as the user parsers read it: "id" becomes the whole
 * number its text reads as (0 when it reads as none), and a present
 * "job_openings" becomes true exactly when its text is "1".
 */
export function normaliseStoredRecord(record: JsonObject): JsonObject {
  const copy: JsonObject = { ...record };
  const idText = textForm(record.id);
  copy.id = (idText === null ? undefined : parseIntText(idText)) ?? 0;
  if (record.job_openings !== undefined && record.job_openings !== null) {
    copy.job_openings = textForm(record.job_openings) === '1';
  }
  return copy;
}

/**
 * The stored record, decoded and normalised; null when none is stored.
 * Throws when the stored text is not the JSON of a map.
 */
export async function readStoredSignIn(): Promise<JsonObject | null> {
  const text = await Preferences.getString(USER_DATA_KEY);
  if (text === null || text === '') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which holds personal data.
    throw new Error('the stored sign-in record is not JSON');
  }
  return normaliseStoredRecord(asJsonObject(decoded, 'the stored sign-in record'));
}

/** Stores the sign-in answer's "user_data" object as it came. */
export function storeSignIn(record: JsonObject): Promise<void> {
  return Preferences.setString(USER_DATA_KEY, JSON.stringify(record));
}

/** A failure's text that quotes no stored value: parse errors here never hold one. */
export function safeErrorText(e: unknown): string {
  if (e instanceof SyntaxError) return 'SyntaxError: not JSON';
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}
