/**
 * UTF-8 text ↔ bytes. The engine's TextEncoder/TextDecoder are used where
 * they exist and keep to these rules; the fallbacks follow the same rules (a
 * lone surrogate is written as U+FFFD, each malformed sequence is read as one
 * U+FFFD, a leading byte-order mark is kept).
 */

type Encoder = (text: string) => Uint8Array;
type Decoder = (bytes: Uint8Array) => string;

export function encodeUtf8Fallback(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      out[n++] = cp;
    } else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 0x3f);
      out[n++] = 0x80 | ((cp >> 6) & 0x3f);
      out[n++] = 0x80 | (cp & 0x3f);
    }
  }
  return out.slice(0, n);
}

export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  const flush = (): void => {
    text += String.fromCharCode(...units);
    units.length = 0;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let need = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    }
    i++;
    // A sequence that breaks off becomes one U+FFFD; the breaking byte is read afresh.
    for (let k = 0; k < need; k++) {
      const c = i < bytes.length ? bytes[i] : -1;
      if (c < lower || c > upper) {
        cp = 0xfffd;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      i++;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) flush();
  }
  flush();
  return text;
}

// Engines do not all follow the standard on every input (an early engine's
// decoder gave one replacement character per byte of a broken sequence), so
// each built-in class is tried once on the cases these rules name and left
// aside when it differs.
const PROBE_TEXT = 'aç€😀\uD800';
const PROBE_TEXT_BYTES = [
  0x61, 0xc3, 0xa7, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0xef, 0xbf, 0xbd,
];
// A kept byte-order mark, a four-byte sequence broken off, a stray byte and
// an encoded surrogate (three bytes, three replacements).
const PROBE_BYTES = [
  0xef, 0xbb, 0xbf, 0x61, 0xf0, 0x90, 0x80, 0x62, 0xff, 0xed, 0xa0, 0x80, 0xc3, 0xa7,
];
const PROBE_BYTES_TEXT = '\uFEFFa\uFFFDb\uFFFD\uFFFD\uFFFD\uFFFDç';

/** `encode` when it writes the probe as these rules do, otherwise nothing. */
export function conformingEncoder(encode: Encoder): Encoder | undefined {
  try {
    const bytes = encode(PROBE_TEXT);
    const same =
      bytes instanceof Uint8Array &&
      bytes.length === PROBE_TEXT_BYTES.length &&
      PROBE_TEXT_BYTES.every((b, i) => bytes[i] === b);
    return same ? encode : undefined;
  } catch {
    return undefined;
  }
}

/** `decode` when it reads the probe as these rules do, otherwise nothing. */
export function conformingDecoder(decode: Decoder): Decoder | undefined {
  try {
    const text = decode(Uint8Array.from(PROBE_BYTES));
    return typeof text === 'string' && text === PROBE_BYTES_TEXT ? decode : undefined;
  } catch {
    return undefined;
  }
}

function builtInEncoder(): Encoder | undefined {
  if (typeof TextEncoder !== 'function') return undefined;
  const encoder = new TextEncoder();
  // Written into room for the longest result (three bytes per UTF-16 unit):
  // `encode` grows its result as it goes, which on a large text costs
  // Chromium two to three times as much, and more the larger the text.
  const into =
    typeof encoder.encodeInto === 'function'
      ? conformingEncoder((text) => {
          const room = new Uint8Array(text.length * 3);
          return room.subarray(0, encoder.encodeInto(text, room).written);
        })
      : undefined;
  return into ?? conformingEncoder((text) => encoder.encode(text));
}

function builtInDecoder(): Decoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
  return conformingDecoder((bytes) => decoder.decode(bytes));
}

const encoder = builtInEncoder();
const decoder = builtInDecoder();

export const encodeUtf8: Encoder = encoder ?? encodeUtf8Fallback;
export const decodeUtf8: Decoder = decoder ?? decodeUtf8Fallback;

/**
 * Whether the environment's decoder is in use (the engine's, or on the
 * device the one Expo installs over it); the hexadecimal writer leans on it.
 */
export const decoderIsBuiltIn = decoder !== undefined;
