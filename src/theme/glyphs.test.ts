import AntDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import Feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import FontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import FontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import MaterialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import SimpleLineIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json';

import { communityGlyphMap } from './community_icons';
import { glyphTable, type GlyphFont } from './glyphs';

const glyphMap: Record<GlyphFont, Record<string, number>> = {
  SimpleLineIcons,
  MaterialCommunityIcons,
  FontAwesome,
  FontAwesome5,
  FontAwesome5_Solid: FontAwesome5,
  FontAwesome5_Brands: FontAwesome5,
  AntDesign,
  Feather,
  Ionicons,
};

const entries = (Object.keys(glyphTable) as GlyphFont[]).flatMap((font) =>
  Object.entries(glyphTable[font]).map(([point, name]) => [font, Number(point), name] as const),
);

describe('glyph table', () => {
  it.each(entries)('%s U+%s names a glyph of the bundled font (%s)', (font, _point, name) => {
    expect(glyphMap[font][name]).toEqual(expect.any(Number));
  });

  it("draws MaterialCommunityIcons from a map holding each of the table's names", () => {
    const drawn: Record<string, number> = communityGlyphMap;
    for (const name of Object.values(glyphTable.MaterialCommunityIcons)) {
      expect(drawn[name]).toEqual(expect.any(Number));
    }
  });

  it.each(Object.entries(communityGlyphMap))(
    'MaterialCommunityIcons "%s" is drawn at the bundled font\'s point for it',
    (name, point) => {
      expect((MaterialCommunityIcons as Record<string, number>)[name]).toBe(point);
    },
  );

  it('keeps the points whose glyph did not move', () => {
    for (const [point, name] of Object.entries(glyphTable.SimpleLineIcons)) {
      expect((SimpleLineIcons as Record<string, number>)[name]).toBe(Number(point));
    }
    expect(
      (MaterialCommunityIcons as Record<string, number>)[glyphTable.MaterialCommunityIcons[0xf538]],
    ).toBe(0xf0538);
  });

  it.each([
    ['FontAwesome5_Solid', 'solid'],
    ['FontAwesome5_Brands', 'brands'],
  ] as const)('%s glyphs exist in the %s style', (font, styleName) => {
    const meta: Record<string, string[]> = FontAwesome5Meta;
    for (const name of Object.values(glyphTable[font])) expect(meta[styleName]).toContain(name);
  });
});
