/** Reading the answers of the invite and testimonial writes. */
import { isJsonObject } from '../../helper/parse';

export const SHARE_PREFIX = 'Utilize meu código de convite e conheça a Aurentiva! ';

export type WriteOutcome = { ok: true; content: string } | { ok: false; message: string };

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A write's outcome: "status" true with its "content", otherwise the text to
 * show: the backend's "msg", or the request function's "message" when there
 * is no "msg".
 */
export function writeOutcome(text: string): WriteOutcome {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = null;
  }
  if (!isJsonObject(answer)) return { ok: false, message: '' };
  if (answer.status === true) return { ok: true, content: asText(answer.content) };
  const msg = answer.msg;
  return {
    ok: false,
    message: msg !== undefined && msg !== null ? asText(msg) : asText(answer.message),
  };
}

/** What the share sheet gets for an invite code. */
export const inviteShareText = (code: string): string => `${SHARE_PREFIX}${code}`;
