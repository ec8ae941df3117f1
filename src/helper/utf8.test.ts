import { decodeUtf8, decodeUtf8Fallback, encodeUtf8, encodeUtf8Fallback } from './utf8';

const node = new TextDecoder('utf-8', { ignoreBOM: true });

describe('UTF-8', () => {
  it.each([
    '',
    'ascii',
    'ação çedilha',
    '€ 😀 𝄞',
    '\uFEFFmarca',
    'lone \uD800 high and \uDC00 low',
    'end \uD83D',
  ])('encodes %j as the engine does, and decodes it back', (text) => {
    const expected = new TextEncoder().encode(text);
    expect(encodeUtf8Fallback(text)).toEqual(expected);
    expect(encodeUtf8(text)).toEqual(expected);
    expect(decodeUtf8Fallback(expected)).toBe(node.decode(expected));
  });

  it.each([
    [[0xff]],
    [[0x80, 0x41]],
    [[0xc0, 0xaf]],
    [[0xe0, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xe2, 0x82]],
    [[0xe2, 0x82, 0x41]],
    [[0xf0, 0x9f, 0x98]],
    [[0xef, 0xbb, 0xbf, 0x41]],
  ])('reads the malformed or edge sequence %j as the engine does', (bytes) => {
    const input = Uint8Array.from(bytes);
    expect(decodeUtf8Fallback(input)).toBe(node.decode(input));
    expect(decodeUtf8(input)).toBe(node.decode(input));
  });

  it('agrees with the engine on random bytes', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
    for (let round = 0; round < 200; round++) {
      const bytes = Uint8Array.from({ length: 64 }, next);
      expect(decodeUtf8Fallback(bytes)).toBe(node.decode(bytes));
    }
  });
});
