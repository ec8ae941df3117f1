/**
 * Bytes ↔ lower-case hexadecimal. The engine's own conversion is used where
 * it has one (`Uint8Array.prototype.toHex` / `Uint8Array.fromHex` in current
 * browsers, `Buffer` under Node); elsewhere (Hermes on the device) it is one
 * table lookup per byte each way. Every road gives the same text and reads
 * by the same rules: either case, a lone last digit ignored, and a character
 * that is no digit refused with its position named.
 */
import { decoderIsBuiltIn, decodeUtf8, encodeUtf8 } from './utf8';

type Encode = (bytes: Uint8Array) => string;
type Decode = (text: string) => Uint8Array;

const LOWER_HEX = '0123456789abcdef';
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// The two ASCII digits of each byte value, packed so that one 16-bit store
// puts them in memory in reading order.
const DIGIT_PAIRS = Uint16Array.from({ length: 256 }, (_, b) => {
  const high = LOWER_HEX.charCodeAt(b >> 4);
  const low = LOWER_HEX.charCodeAt(b & 15);
  return LITTLE_ENDIAN ? high | (low << 8) : (high << 8) | low;
});

// Digit value by character code, -1 for anything that is not a hexadecimal digit.
const HEX_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  HEX_VALUES['0123456789abcdef'.charCodeAt(i)] = i;
  HEX_VALUES['0123456789ABCDEF'.charCodeAt(i)] = i;
}

// Byte value by the two ASCII digits as one 16-bit load reads them, -1 for any
// pair that is not two hexadecimal digits.
const PAIR_VALUES = new Int16Array(65536).fill(-1);
for (let high = 0; high < 128; high++) {
  for (let low = 0; low < 128; low++) {
    if (HEX_VALUES[high] < 0 || HEX_VALUES[low] < 0) continue;
    const pair = LITTLE_ENDIAN ? high | (low << 8) : (high << 8) | low;
    PAIR_VALUES[pair] = (HEX_VALUES[high] << 4) | HEX_VALUES[low];
  }
}

const CHUNK = 8192;

/** ASCII bytes as text; without a built-in decoder, by char codes in chunks the engine takes as arguments. */
function asciiText(bytes: Uint8Array): string {
  if (decoderIsBuiltIn) return decodeUtf8(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const codes = bytes.subarray(i, i + CHUNK) as unknown as number[];
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
}

/** Lower-case hexadecimal through the digit-pair table. */
export function bytesToHexByTable(bytes: Uint8Array): string {
  const pairs = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) pairs[i] = DIGIT_PAIRS[bytes[i]];
  return asciiText(new Uint8Array(pairs.buffer));
}

function hexValue(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? HEX_VALUES[code] : -1;
  if (value < 0) throw new Error(`Not a hexadecimal digit at position ${index}`);
  return value;
}

/** Digit by digit, naming the first character that is not a digit. */
function hexToBytesByDigit(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
    bytes[i] = (hexValue(text, j) << 4) | hexValue(text, j + 1);
  }
  return bytes;
}

/** Through the pair table, two digits per lookup; anything else takes the digit-by-digit road. */
export function hexToBytesByTable(text: string): Uint8Array {
  const ascii = encodeUtf8(text);
  // Anything beyond ASCII is no digit: the slow road says where it is.
  if (ascii.length !== text.length) return hexToBytesByDigit(text);
  const pairs = new Uint16Array(ascii.buffer, ascii.byteOffset, ascii.length >> 1);
  const bytes = new Uint8Array(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const value = PAIR_VALUES[pairs[i]];
    if (value < 0) return hexToBytesByDigit(text);
    bytes[i] = value;
  }
  return bytes;
}

// ------------------------------------------------------------ the engine's own

interface HexArrays {
  prototype: { toHex?: (this: Uint8Array) => string };
  fromHex?: (this: unknown, text: string) => Uint8Array;
}

/** Browsers that have them (Chromium does): exact on every input, refusing what is no digit. */
export function nativeHexRoads(
  arrays: HexArrays = Uint8Array as unknown as HexArrays,
): { encode: Encode; decode: Decode } | undefined {
  const toHex = arrays.prototype.toHex;
  const fromHex = arrays.fromHex;
  if (typeof toHex !== 'function' || typeof fromHex !== 'function') return undefined;
  return {
    encode: (bytes) => toHex.call(bytes),
    decode: (text) => {
      try {
        return fromHex.call(arrays, text.length & 1 ? text.slice(0, -1) : text);
      } catch {
        return hexToBytesByDigit(text);
      }
    },
  };
}

interface NodeBuffer {
  from(buffer: ArrayBufferLike, byteOffset: number, length: number): { toString(e: 'hex'): string };
  from(text: string, encoding: 'hex'): Uint8Array;
  byteLength(text: string, encoding: 'utf8'): number;
}

/**
 * Node's Buffer (Jest, benchmarks). It stops at the first pair that is no
 * digit, and reads a character beyond Latin-1 by its low byte, so only ASCII
 * text that decodes whole is taken from it.
 */
export function bufferHexRoads(buffer: NodeBuffer): { encode: Encode; decode: Decode } {
  return {
    encode: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('hex'),
    decode: (text) => {
      const even = text.length & 1 ? text.slice(0, -1) : text;
      if (buffer.byteLength(even, 'utf8') !== even.length) return hexToBytesByDigit(text);
      const bytes = buffer.from(even, 'hex');
      if (bytes.length * 2 !== even.length) return hexToBytesByDigit(text);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    },
  };
}

function nodeBuffer(): NodeBuffer | undefined {
  // A Buffer elsewhere (a polyfill on the device) is JavaScript, no faster than the table.
  const isNode = typeof process === 'object' && process?.release?.name === 'node';
  return isNode && typeof Buffer === 'function' ? (Buffer as unknown as NodeBuffer) : undefined;
}

const native = nativeHexRoads();
const buffer = native ? undefined : nodeBuffer();

/** Which road this engine takes, for the benchmarks' report. */
export const hexRoad: 'native' | 'node-buffer' | 'table' = native
  ? 'native'
  : buffer
    ? 'node-buffer'
    : 'table';

const roads =
  native ??
  (buffer ? bufferHexRoads(buffer) : { encode: bytesToHexByTable, decode: hexToBytesByTable });

/** Lower-case hexadecimal, two digits per byte. */
export const bytesToHex: Encode = roads.encode;

/** Each pair of digits (either case) is one byte, from the left; a lone last digit is ignored. */
export const hexToBytes: Decode = roads.decode;
