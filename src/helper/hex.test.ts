import {
  bufferHexRoads,
  bytesToHex,
  bytesToHexByTable,
  hexToBytes,
  hexToBytesByTable,
  nativeHexRoads,
} from './hex';

/** The shape browsers give Uint8Array (toHex / fromHex), written here from the proposal's rules. */
const proposalArrays = {
  prototype: {
    toHex(this: Uint8Array): string {
      return Buffer.from(this).toString('hex');
    },
  },
  fromHex(text: string): Uint8Array {
    if (text.length % 2 !== 0 || /[^0-9a-fA-F]/.test(text)) throw new SyntaxError('not hex');
    return new Uint8Array(Buffer.from(text, 'hex'));
  },
};

const proposal = nativeHexRoads(proposalArrays)!;
const buffer = bufferHexRoads(Buffer);

const roads: [string, (bytes: Uint8Array) => string, (text: string) => Uint8Array][] = [
  ['the digit-pair table (the device)', bytesToHexByTable, hexToBytesByTable],
  ["Node's Buffer", buffer.encode, buffer.decode],
  ["the browser's toHex / fromHex", proposal.encode, proposal.decode],
  ["this engine's choice", bytesToHex, hexToBytes],
];

describe.each(roads)('hexadecimal through %s', (_road, encode, decode) => {
  const every = Uint8Array.from({ length: 256 }, (_, b) => b);

  it('writes every byte value as Node does, and reads it back in either case', () => {
    const hex = encode(every);
    expect(hex).toBe(Buffer.from(every).toString('hex'));
    expect(Array.from(decode(hex))).toEqual(Array.from(every));
    expect(Array.from(decode(hex.toUpperCase()))).toEqual(Array.from(every));
  });

  it('writes a view into a larger buffer by its own bytes only', () => {
    const whole = Uint8Array.from([0xaa, 0x01, 0x02, 0xbb]);
    expect(encode(whole.subarray(1, 3))).toBe('0102');
    expect(encode(new Uint8Array(0))).toBe('');
  });

  it.each([
    ['a letter past f', '0g', 1],
    ['no digit at all', 'zz', 0],
    ['a blank', ' 1', 0],
    // U+0661 ends in the byte of "a", which a byte-wise reader would take for a digit.
    ['a digit of another script', '1\u0661', 1],
    ['a letter beyond ASCII', 'é0', 0],
    ['a prefix in the middle', `${'ab'.repeat(20)}0x${'cd'.repeat(20)}`, 41],
    ['a letter beyond ASCII in the middle', `${'ab'.repeat(20)}é${'cd'.repeat(20)}`, 40],
    ['a sign far into a long text', `${'ab'.repeat(5000)}-1`, 10000],
  ])('refuses %s, naming its position', (_case, text, position) => {
    expect(() => decode(text)).toThrow(`Not a hexadecimal digit at position ${position}`);
  });

  it.each([
    ['0a1', [0x0a]],
    ['0aZ', [0x0a]],
    ['f', []],
    ['', []],
  ])('ignores the lone last character of %j', (text, expected) => {
    expect(Array.from(decode(text))).toEqual(expected);
  });
});

it('takes no browser road from an engine without toHex and fromHex', () => {
  expect(nativeHexRoads({ prototype: {} })).toBeUndefined();
  expect(nativeHexRoads({ prototype: proposalArrays.prototype })).toBeUndefined();
});
