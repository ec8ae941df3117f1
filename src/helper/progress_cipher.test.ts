import { bytesToHex, fitEmailBytes, hexToBytes } from './progress_cipher';

describe('hexadecimal form', () => {
  const every = Uint8Array.from({ length: 256 }, (_, b) => b);

  it('writes every byte value as Node does, and reads it back in either case', () => {
    const hex = bytesToHex(every);
    expect(hex).toBe(Buffer.from(every).toString('hex'));
    expect(hexToBytes(hex)).toEqual(every);
    expect(hexToBytes(hex.toUpperCase())).toEqual(every);
  });

  it.each([
    ['0g', 1],
    ['zz', 0],
    [' 1', 0],
    ['1\u0661', 1],
    ['é0', 0],
    [`${'ab'.repeat(20)}0x${'cd'.repeat(20)}`, 41],
    [`${'ab'.repeat(20)}é${'cd'.repeat(20)}`, 40],
  ])('refuses %j, naming position %i', (text, position) => {
    expect(() => hexToBytes(text)).toThrow(`Not a hexadecimal digit at position ${position}`);
  });

  it.each([
    ['0a1', [0x0a]],
    ['0aZ', [0x0a]],
    ['f', []],
  ])('ignores the lone last character of %j', (text, expected) => {
    expect(Array.from(hexToBytes(text))).toEqual(expected);
  });
});

describe('fitEmailBytes', () => {
  it.each([
    ['ab', 4, [0x61, 0x62, 0x23, 0x23]],
    ['abcdef', 4, [0x61, 0x62, 0x63, 0x64]],
    ['aé', 4, [0x61, 0xc3, 0xa9, 0x23]],
    ['aéé', 4, [0x61, 0xc3, 0xa9, 0xc3]],
    ['', 2, [0x23, 0x23]],
  ])('fits %j to %i bytes', (email, size, expected) => {
    expect(Array.from(fitEmailBytes(email, size, '#'))).toEqual(expected);
  });

  it.each(['', '##', 'é'])('refuses the filler %j', (filler) => {
    expect(() => fitEmailBytes('a', 4, filler)).toThrow('one ASCII character');
  });
});
