import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  conformingDecoder,
  conformingEncoder,
  decodeUtf8,
  decodeUtf8Fallback,
  encodeUtf8,
  encodeUtf8Fallback,
} from './utf8';

// Node's own (ICU) decoder: under Jest the global one is Expo's JavaScript stand-in.
const node = new NodeTextDecoder('utf-8', { ignoreBOM: true });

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

describe("the engine's own encoder and decoder", () => {
  const encoder = new TextEncoder();

  it.each([
    ["the engine's encoder", true, (t: string) => encoder.encode(t)],
    ['the fallback', true, encodeUtf8Fallback],
    ['one byte per character', false, (t: string) => new Uint8Array(Buffer.from(t, 'latin1'))],
    [
      'one that throws on a lone surrogate',
      false,
      (t: string) => Uint8Array.from(unescape(encodeURIComponent(t)), (c) => c.charCodeAt(0)),
    ],
    [
      'one that answers a plain list',
      false,
      (t: string) => Array.from(encoder.encode(t)) as unknown as Uint8Array,
    ],
  ])('%s is taken: %s', (_name, taken, encode) => {
    expect(conformingEncoder(encode) === encode).toBe(taken);
  });

  it.each([
    ["Node's decoder", true, node],
    [
      "Expo's JavaScript decoder (the device's)",
      true,
      new TextDecoder('utf-8', { ignoreBOM: true }),
    ],
    ['one that drops the byte-order mark', false, new NodeTextDecoder('utf-8')],
    ['one that refuses malformed input', false, new NodeTextDecoder('utf-8', { fatal: true })],
    ['a single-byte decoder', false, new NodeTextDecoder('latin1')],
  ])('%s is taken: %s', (_name, taken, decoder) => {
    const decode = (bytes: Uint8Array) => decoder.decode(bytes);
    expect(conformingDecoder(decode) === decode).toBe(taken);
  });

  it('leaves aside a decoder that answers something other than a string', () => {
    const boxed = (bytes: Uint8Array) => new String(node.decode(bytes)) as unknown as string;
    expect(conformingDecoder(boxed)).toBeUndefined();
    expect(conformingDecoder(decodeUtf8Fallback)).toBe(decodeUtf8Fallback);
  });
});
