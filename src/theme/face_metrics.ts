/**
 * Measures of the loaded faces, for laying out text where nothing measures
 * it: an SVG text on the device has no layout pass to ask. The figures are
 * the faces' own (their font files' advance widths and line metrics), so an
 * estimate is what both builds draw, less any kerning.
 */

export interface FaceMetrics {
  unitsPerEm: number;
  /** Above the baseline, in font units. */
  ascent: number;
  /** Below the baseline, in font units (positive). */
  descent: number;
  /** The advance of each printable ASCII character, from " " (U+0020) to "~" (U+007E). */
  asciiAdvances: readonly number[];
  /** The advance taken for any other character: no narrower than the face's widest letter. */
  otherAdvance: number;
}

const FIRST_ASCII = 0x20;

/** Open Sans Regular: 2048 units per em, from its hmtx and hhea tables. */
const openSansRegular: FaceMetrics = {
  unitsPerEm: 2048,
  ascent: 2189,
  descent: 600,
  // prettier-ignore
  asciiAdvances: [
    532, 541, 816, 1323, 1171, 1693, 1492, 449, 604, 604, 1128, 1171, 530, 659, 538, 751,
    1171, 1171, 1171, 1171, 1171, 1171, 1171, 1171, 1171, 1171, 538, 538, 1171, 1171, 1171, 884,
    1836, 1295, 1323, 1290, 1486, 1138, 1057, 1489, 1510, 572, 550, 1254, 1069, 1842, 1542, 1593,
    1232, 1593, 1264, 1123, 1128, 1493, 1221, 1891, 1183, 1145, 1172, 670, 751, 670, 1171, 897,
    568, 1138, 1253, 981, 1253, 1150, 689, 1112, 1256, 517, 517, 1076, 517, 1896, 1256, 1232,
    1253, 1253, 837, 976, 730, 1256, 1023, 1587, 1072, 1026, 960, 768, 1125, 768, 1171,
  ],
  otherAdvance: 2048,
};

/** A face without measures of its own: a full em per character and a tall line. */
const unmeasured: FaceMetrics = {
  unitsPerEm: 1000,
  ascent: 1100,
  descent: 300,
  asciiAdvances: [],
  otherAdvance: 1000,
};

const measured: Readonly<Record<string, FaceMetrics>> = { OpenSans_400Regular: openSansRegular };

/** The measures of a loaded face by its name; an unmeasured face gets generous ones. */
export function metricsOf(face: string): FaceMetrics {
  return measured[face] ?? unmeasured;
}

/** The width of a one-line text at a font size, from the advances of its characters. */
export function textWidth(metrics: FaceMetrics, text: string, fontSize: number): number {
  let units = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    units += metrics.asciiAdvances[code - FIRST_ASCII] ?? metrics.otherAdvance;
  }
  return (units * fontSize) / metrics.unitsPerEm;
}

/** The height of a line's box above and below the baseline, at a font size. */
export function lineExtent(
  metrics: FaceMetrics,
  fontSize: number,
): { ascent: number; descent: number } {
  return {
    ascent: (metrics.ascent * fontSize) / metrics.unitsPerEm,
    descent: (metrics.descent * fontSize) / metrics.unitsPerEm,
  };
}
