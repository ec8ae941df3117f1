import { readFileSync } from 'node:fs';

import { lineExtent, metricsOf, textWidth } from './face_metrics';
import { faceName, fontFamily } from './font_faces';

/** The advance widths and line metrics of a TrueType file (its cmap 3/1 format 4, hmtx, hhea). */
function readFace(path: string): {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  advance: (code: number) => number;
} {
  const font = readFileSync(path);
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const at = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table in ${path}`);
    return offset;
  };
  const hhea = at('hhea');
  const metricCount = font.readUInt16BE(hhea + 34);
  const cmap = at('cmap');
  let subtable = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    if (font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1) {
      subtable = cmap + font.readUInt32BE(record + 4);
    }
  }
  if (subtable < 0 || font.readUInt16BE(subtable) !== 4) throw new Error('no Unicode cmap');
  const segments = font.readUInt16BE(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const glyphOf = (code: number): number => {
    for (let s = 0; s < segments; s++) {
      if (code > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = font.readUInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  const hmtx = at('hmtx');
  return {
    unitsPerEm: font.readUInt16BE(at('head') + 18),
    ascent: font.readInt16BE(hhea + 4),
    descent: -font.readInt16BE(hhea + 6),
    advance: (code) => font.readUInt16BE(hmtx + 4 * Math.min(glyphOf(code), metricCount - 1)),
  };
}

const openSans = metricsOf(faceName(fontFamily.openSans));

describe('the measures of Open Sans Regular', () => {
  it('are those of its font file', () => {
    const face = readFace(
      require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
    );
    const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => face.advance(0x20 + i));
    expect(openSans.asciiAdvances).toEqual(ascii);
    expect(openSans).toMatchObject({
      unitsPerEm: face.unitsPerEm,
      ascent: face.ascent,
      descent: face.descent,
    });
    // Any other character is taken as wide as the widest of the face's accented letters, or wider.
    const accented = [...'ºªáàâãéêíóôõúüçÁÀÂÃÉÊÍÓÔÕÚÜÇ'].map((c) =>
      face.advance(c.codePointAt(0)!),
    );
    expect(openSans.otherAdvance).toBeGreaterThanOrEqual(Math.max(...ascii, ...accented));
  });
});

describe('textWidth', () => {
  it.each([
    // As Chromium draws these labels at 11 px.
    ['0', 11, 6.29],
    ['100', 11, 18.87],
    ['13/05', 11, 29.19],
    ['03/07 (2)', 11, 44.83],
    ['', 11, 0],
    // Characters outside the table count a full em: "1" is 1171 units of 2048, "º" 10 px.
    ['1º', 10, 15.72],
    ['\t', 10, 10],
  ])('%j at %i is %d wide', (text, size, width) => {
    expect(textWidth(openSans, text, size)).toBeCloseTo(width, 2);
  });

  it('takes a full em per character, and a tall line, for a face without measures', () => {
    const unknown = metricsOf('NoSuchFace');
    expect(textWidth(unknown, 'ab', 11)).toBe(22);
    expect(lineExtent(unknown, 10)).toEqual({ ascent: 11, descent: 3 });
  });

  it("gives the face's line above and below the baseline", () => {
    const line = lineExtent(openSans, 11);
    expect(line.ascent).toBeCloseTo(11.76, 2);
    expect(line.descent).toBeCloseTo(3.22, 2);
  });
});
