import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialCommunityIcons glyphs the app draws, by name, with the bundled
 * font's code points. The set's own glyph map names all of the font's
 * glyphs, and was the largest single part of the web script; a test checks
 * these points against it.
 */
export const communityGlyphMap = {
  facebook: 0xf020c,
  'file-outline': 0xf0224,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  'music-box-outline': 0xf0385,
  newspaper: 0xf0395,
  'timer-outline': 0xf051b,
  trophy: 0xf0538,
  whatsapp: 0xf05a3,
} as const;

/**
 * MaterialCommunityIcons over that map: the same font family name and font
 * file as the package's own set, so the font loads once and draws the same.
 */
const MaterialCommunityIcons = createIconSet(
  communityGlyphMap,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
