// The bundle bench's figures are only as good as this reading of source maps.
import {
  APP,
  RUNTIME,
  UNMAPPED,
  bytecodeParts,
  decodeMappings,
  groupOf,
  largest,
  scriptParts,
} from './_source_map_parts';

const total = (parts: Map<string, number>) => [...parts.values()].reduce((a, b) => a + b, 0);

describe('decodeMappings', () => {
  it('reads relative columns and sources, line by line', () => {
    // line 0: col 0 src 0; col 16 src 1; col 18 src 1; col 20 with no source
    // line 1: col 0 src 0 (the column restarts, the source stays relative)
    expect(decodeMappings('AAAA,gBCAA,EAAA,E;ADAA')).toEqual([
      { line: 0, column: 0, source: 0 },
      { line: 0, column: 16, source: 1 },
      { line: 0, column: 18, source: 1 },
      { line: 0, column: 20, source: -1 },
      { line: 1, column: 0, source: 0 },
    ]);
  });

  it('reads values of many digits, beyond 32 bits of column', () => {
    expect(decodeMappings('gkh9B').map((s) => s.column)).toEqual([1_000_000]);
    expect(decodeMappings('gggggggB').map((s) => s.column)).toEqual([2 ** 34]);
  });

  it('refuses a character that is no base-64 digit', () => {
    expect(() => decodeMappings('AA!A')).toThrow('Not a base-64 digit at 2');
  });
});

describe('groupOf', () => {
  it.each([
    ['/node_modules/date-fns/format.js', 'date-fns'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    [
      '/node_modules/react-native-quick-crypto/node_modules/buffer/index.js',
      'buffer (inside react-native-quick-crypto)',
    ],
    [
      '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
      '@expo/cli (inside expo)',
    ],
    [
      '/node_modules/@expo/metro-runtime/node_modules/@babel/runtime/helpers/x.js',
      '@babel/runtime (inside @expo/metro-runtime)',
    ],
    ['\0shim:react-native-web/dist/exports/BackHandler/index.js', 'react-native-web'],
    ['/src/screens/result/index.tsx', APP],
    ['/index.ts', APP],
    ['/assets/img/logo-v2.png', APP],
    ['\0polyfill:external-require', RUNTIME],
    ['__prelude__', RUNTIME],
  ])('%j belongs to %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('scriptParts', () => {
  const sources = ['/src/a.ts', '/node_modules/b/index.js'];

  it('counts every byte once, runs of text to the next mapping, in UTF-8', () => {
    // "xxAAAABBé" then "BB": line 0 maps col 2 → a, col 6 → b; line 1 is not mapped.
    // The "xx" before the first mapping is a's (a JSON module is mapped at its end only).
    const code = 'xxAAAABBé\nBB';
    const parts = scriptParts(code, 'EAAA,ICAA', sources);
    expect(Object.fromEntries(parts)).toEqual({ [APP]: 2 + 4, b: 4, [UNMAPPED]: 1 + 2 });
    expect(total(parts)).toBe(Buffer.byteLength(code));
  });

  it('gives a line mapped to no source (a JSON module) to the next source without mappings', () => {
    const code = 'AAA\n{"json"}\nCCC';
    const parts = scriptParts(code, 'AAAA;I;AEAA', [
      '/src/a.ts',
      '/node_modules/glyphs/map.json',
      '/node_modules/c/index.js',
    ]);
    expect(Object.fromEntries(parts)).toEqual({ [APP]: 3, glyphs: 8, c: 3, [UNMAPPED]: 2 });
  });

  it('ignores mappings past a line end and names an unknown source as not mapped', () => {
    const parts = scriptParts('abc', 'AAAA,EEAA,gBAAA', sources);
    // col 0 → a for 2 bytes, col 2 → source 2 (none such) for 1; col 18 lies past the end.
    expect(Object.fromEntries(parts)).toEqual({ [APP]: 2, [UNMAPPED]: 1 });
  });
});

describe('bytecodeParts', () => {
  it('runs each mapping to the next offset and leaves the rest of the file unmapped', () => {
    // offsets 0 → a, 10 → b, 25 → a (last: its run is unknown), file of 100 bytes
    const parts = bytecodeParts(100, 'AAAA,UCAA,eDAA', ['/src/a.ts', '/node_modules/b/x.js']);
    expect(Object.fromEntries(parts)).toEqual({ [APP]: 10, b: 15, [UNMAPPED]: 75 });
    expect(largest(parts, 2)).toEqual([
      [UNMAPPED, 75],
      ['b', 15],
    ]);
  });
});
