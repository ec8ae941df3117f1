import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ReactNode } from 'react';

import MaterialCommunityIcons from './community_icons';

export type GlyphFont =
  | 'SimpleLineIcons'
  | 'MaterialCommunityIcons'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'FontAwesome5_Solid'
  | 'FontAwesome5_Brands'
  | 'AntDesign'
  | 'Feather'
  | 'Ionicons';

/**
 * Glyphs the screens name by font and code point, with the glyph name of
 * the bundled icon font. Code points of older font versions are mapped here:
 * MaterialCommunityIcons moved its U+Fxxx points to U+F0xxx; the few points
 * that no longer exist get the glyph that shows the same thing.
 */
export const glyphTable: Record<GlyphFont, Record<number, string>> = {
  SimpleLineIcons: {
    0xe007: 'speedometer',
    0xe02c: 'speech',
    0xe03d: 'earphones',
    0xe080: 'check',
    0xe603: 'options',
  },
  MaterialCommunityIcons: {
    0xf20c: 'facebook', // share bar
    0xf2d1: 'heart',
    0xf2d5: 'heart-outline',
    0xf385: 'music-box-outline',
    0xf395: 'newspaper',
    0xf538: 'trophy',
    0xf5a3: 'whatsapp',
    0xfec4: 'timer-outline', // test mode; the old point is gone from the font
  },
  FontAwesome: {
    0xf00c: 'check',
    0xf00d: 'remove',
    0xf057: 'times-circle',
    0xf05d: 'check-circle-o',
    0xf09a: 'facebook-f',
    0xf167: 'youtube',
    0xf16d: 'instagram',
    0xf29c: 'question-circle-o',
  },
  FontAwesome5: { 0xf005: 'star' },
  FontAwesome5_Solid: { 0xf005: 'star', 0xf091: 'trophy', 0xf559: 'award' },
  FontAwesome5_Brands: { 0xf09a: 'facebook', 0xf167: 'youtube', 0xf16d: 'instagram' },
  AntDesign: {
    0xe627: 'right', // the old arrow point
    0xe6e4: 'trophy', // the old trophy point
  },
  Feather: { 0xe9c6: 'share-2' },
  Ionicons: { 0xf385: 'stats-chart' }, // the old progress-chart point
};

interface GlyphProps {
  font: GlyphFont;
  codePoint: number;
  size?: number;
  color?: string;
  testID?: string;
}

/** A glyph of an icon font given by its code point. */
export function Glyph({ font, codePoint, size = 24, color, testID }: GlyphProps): ReactNode {
  const name = glyphTable[font][codePoint];
  if (!name) {
    console.warn(`glyph: no entry for ${font} U+${codePoint.toString(16).toUpperCase()}`);
    return null;
  }
  const common = { size, color, testID };
  switch (font) {
    case 'SimpleLineIcons':
      return <SimpleLineIcons name={name as never} {...common} />;
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={name as never} {...common} />;
    case 'FontAwesome':
      return <FontAwesome name={name as never} {...common} />;
    case 'FontAwesome5':
      return <FontAwesome5 name={name as never} {...common} />;
    case 'FontAwesome5_Solid':
      return <FontAwesome5 name={name as never} solid {...common} />;
    case 'FontAwesome5_Brands':
      return <FontAwesome5 name={name as never} brand {...common} />;
    case 'AntDesign':
      return <AntDesign name={name as never} {...common} />;
    case 'Feather':
      return <Feather name={name as never} {...common} />;
    case 'Ionicons':
      return <Ionicons name={name as never} {...common} />;
  }
}
