/**
 * UTF-8 text ↔ bytes. The engine's TextEncoder/TextDecoder are used where
 * they exist; the fallbacks follow the same rules (a lone surrogate is
 * written as U+FFFD, each malformed sequence is read as one U+FFFD, a leading
 * byte-order mark is kept).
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

const nativeEncoder: Encoder | undefined =
  typeof TextEncoder === 'function'
    ? (
        (encoder) => (text: string) =>
          encoder.encode(text)
      )(new TextEncoder())
    : undefined;

const nativeDecoder: Decoder | undefined =
  typeof TextDecoder === 'function'
    ? (
        (decoder) => (bytes: Uint8Array) =>
          decoder.decode(bytes)
      )(new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }))
    : undefined;

export const encodeUtf8: Encoder = nativeEncoder ?? encodeUtf8Fallback;
export const decodeUtf8: Decoder = nativeDecoder ?? decodeUtf8Fallback;
