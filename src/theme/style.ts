import { Dimensions, PixelRatio, type TextStyle, type ViewStyle } from 'react-native';

import { fontFace, fontFamily, type FontWeight } from './font_faces';

/** The app's palette. */
export const colors = {
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  standardGrey: '#9E9E9E',
  purple: '#9013FE',
  darkPurple: '#570BAD',
  pink: '#F913FE',
  lightRed: '#F72485',
  darkBlue: '#271F44',
  blue: '#00A5DA',
  lightBlue: '#4CC9F0',
  lighterBlue: '#88BFFF',
  vibBlue: '#57A7EC',
  /** A violet grey, not the standard grey. */
  grey: '#7C6EAF',
  lightPurpleGrey: '#8F94BA',
  lightGrey: '#C4C4C4',
  backgroundColored: '#EBEBF5',
  green: '#04E000',
  yellow: '#FEAE13',
} as const;

/** Writes an ARGB value as the #RRGGBBAA text React Native reads. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const hex = (n: number): string => n.toString(16).padStart(2, '0');
  return `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}${hex(value >>> 24)}`;
}

export type FontSizeKind =
  'default' | 'input' | 'small' | 'medium' | 'large' | 'larger' | 'title' | 'largeTitle';

const sizeTable: Record<FontSizeKind, readonly [number, number, number]> = {
  default: [16, 12, 11],
  input: [16, 13, 11],
  small: [13, 11, 10],
  medium: [18, 14, 12],
  large: [20, 16, 14],
  larger: [24, 19, 18],
  title: [27, 22, 20],
  largeTitle: [32, 28, 26],
};

/** The window's width in physical (device) pixels. */
export function physicalWindowWidth(): number {
  return Dimensions.get('window').width * PixelRatio.get();
}

/** Text size of a kind for the current window width in physical pixels. */
export function getFontSize(kind: FontSizeKind = 'default'): number {
  const sizes = Object.prototype.hasOwnProperty.call(sizeTable, kind) ? sizeTable[kind] : undefined;
  if (!sizes) throw new TypeError(`Null check operator used on a null value (font size "${kind}")`);
  const width = physicalWindowWidth();
  return sizes[width > 410 ? 0 : width > 350 ? 1 : 2];
}

export { fontFace, fontFamily, type FontFamilyName, type FontWeight } from './font_faces';

type StyleSpec = [color: string, size?: FontSizeKind, weight?: FontWeight, lineHeight?: number];

const c = colors;
const textSpecs = {
  boldHintText: [c.purple, undefined, '700'],
  defaultBoldText: [c.black, 'default', '700'],
  defaultBoldTextV2: [c.black, 'default', '700'],
  strongInputStyleV2: [c.black, 'default', '700'],
  defaultDarkBlueText: [c.darkBlue],
  defaultDarkBlueTitle: [c.darkBlue, 'title', '700'],
  defaultDarkBlueTitleV2: [c.darkBlue, 'title', '700'],
  defaultHintText: [c.purple],
  purpleMediumV2: [c.purple],
  defaultHintTextV2: [c.lightRed, undefined, '700'],
  defaultInputStyle: [c.standardGrey, 'input'],
  defaultLargeText: [c.black, 'larger'],
  defaultMenuText: [c.grey, 'small'],
  defaultSmallText: [c.black, 'small'],
  defaultSmallTextV2: [c.black, 'small'],
  defaultText: [c.black, 'default'],
  defaultTextV2: [c.black, 'default'],
  defaultWhiteSubtitle: [c.white, 'large', '700'],
  openSansSubtitle: [c.white, 'large', '700'],
  defaultWhiteText: [c.white],
  defaultWhiteTextV2: [c.white],
  defaultWhiteTextBold: [c.white, 'default', '700'],
  defaultWhiteTextBoldV2: [c.white, 'default', '700'],
  defaultWhiteTextMedium: [c.white, 'medium'],
  defaultWhiteTextMediumV2: [c.white, 'medium'],
  defaultWhiteTitle: [c.white, 'title', '700'],
  greyHint: [c.grey],
  greyHintV2: [c.grey],
  greyHintBoldV2: [c.grey, undefined, '700'],
  greyHintLarge: [c.grey, 'medium', undefined, 1.5],
  greyHintLargeV2: [c.grey, 'medium', undefined, 1.5],
  greyHintSmall: [c.grey, 'small', undefined, 1.5],
  greyHintSmallV2: [c.grey, 'small', undefined, 1.5],
  largeHintText: [c.purple, 'largeTitle', '700'],
  mediumBoldText: [c.black, 'medium', '700'],
  mediumBoldTextV2: [c.black, 'medium'],
  strongInputStyle: [c.black, 'medium'],
  mediumLargeBoldText: [c.black, 'large', '700'],
  mediumLargeBoldTextV2: [c.black, 'large', '700'],
  openSansBlackLightTitle: [c.darkBlue, 'title', '100'],
  openSansBlackSubtitle: [c.darkBlue, 'medium'],
  openSansBlackTitle: [c.darkBlue, 'larger', '700'],
  openSansLightPurple: [c.purple, undefined, '200'],
  openSansLightWhite: [c.white, undefined, '200'],
  openSansMedium: [c.darkBlue, 'medium', '700'],
  openSansMediumGreyLight: [c.lightPurpleGrey, 'medium', '400'],
  openSansMediumLargeWhite: [c.white, 'medium', '700'],
  openSansMediumLight: [c.lightPurpleGrey, undefined, '700'],
  openSansMediumWhite: [c.white, undefined, '700'],
  openSansWhiteSubtitle: [c.white, 'large'],
  openSansWhiteTitle: [c.white, 'title'],
  smallHintTextV2: [c.vibBlue, 'small', '700'],
  smallInputHintStyleV2: [c.standardGrey, 'small'],
  smallWhiteBoldTextV2: [c.white, 'small', '700', 1.5],
  smallWhiteText: [c.white, 'small'],
  whiteInputHintStyle: [c.white, 'input'],
} satisfies Record<string, StyleSpec>;

export type TextStyleName = keyof typeof textSpecs;

/** Builds a text style; `lineHeight` is a multiple of the font size. */
export function buildTextStyle([color, size, weight, lineHeight]: StyleSpec): TextStyle {
  const style: TextStyle = { ...fontFace(fontFamily.openSans, weight), color };
  if (size) style.fontSize = getFontSize(size);
  if (lineHeight) style.lineHeight = lineHeight * (style.fontSize ?? getFontSize('default'));
  return style;
}

const built = new Map<TextStyleName, TextStyle>();

/**
 * The named text styles. Each is built on its first use and kept, so its
 * size is the one of the window at that moment.
 */
export const style = Object.defineProperties(
  {} as Readonly<Record<TextStyleName, TextStyle>>,
  Object.fromEntries(
    (Object.keys(textSpecs) as TextStyleName[]).map((name) => [
      name,
      {
        enumerable: true,
        get(): TextStyle {
          let s = built.get(name);
          if (!s) {
            s = buildTextStyle(textSpecs[name]);
            built.set(name, s);
          }
          return s;
        },
      },
    ]),
  ),
);

/** Forgets the built styles; tests use it to start from a fresh window. */
export function resetBuiltStyles(): void {
  built.clear();
}

/** Rounded rectangles. */
export const shapes = {
  roundedButtonShape: { borderRadius: 32 },
  roundedButtonShapeV2: { borderRadius: 8 },
  defaultCardShape: { borderRadius: 8 },
  lightRoundedButtonShape: { borderRadius: 8 },
} as const satisfies Record<string, ViewStyle>;

/** Underlines of text fields. */
export const inputDecorations = {
  inputFocusedDecoration: {
    borderBottomWidth: 1,
    borderBottomColor: c.darkPurple,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  inputFocusedDecorationV2: {
    borderBottomWidth: 1,
    borderBottomColor: c.white,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
} as const satisfies Record<string, ViewStyle>;

export const boxDecorations = {
  correctAnswerShape: { backgroundColor: '#2A7B2A', borderRadius: 8 },
  wrongAnswerShape: { backgroundColor: '#E8385F', borderRadius: 8 },
} as const satisfies Record<string, ViewStyle>;

/** A linear gradient as expo-linear-gradient takes it. */
export interface Gradient {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  locations?: readonly [number, number, ...number[]];
}

export const gradients = {
  backgroundHintDecoration: {
    colors: [c.pink, c.purple],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  },
  backgroundHintBlueDecoration: {
    colors: ['rgba(87,167,236,0.7)', 'rgba(144,19,254,0.7)'],
    start: { x: 0, y: 1 },
    end: { x: 1, y: 0 },
    locations: [0.1, 0.8],
  },
  backgroundWrapHintDecoration: {
    colors: [c.purple, c.darkBlue],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
  },
  /** The icon gradient: pink at the top left to dark blue at the bottom right. */
  iconGradient: {
    colors: [c.pink, c.darkBlue],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
} as const satisfies Record<string, Gradient>;

const colorPattern =
  /^#([\da-f]{3}){1,2}$|^#([\da-f]{4}){1,2}$|(rgb|hsl)a?\((\s*-?\d+%?\s*,){2}(\s*-?\d+%?\s*,?\s*\)?)(,\s*(0?\.\d+)?|1)?\)/;

const cssColorNames = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Whether a text reads as a colour: lower-case hex, rgb()/hsl() forms or a CSS name. */
export function isColor(text: string): boolean {
  return colorPattern.test(text) || cssColorNames.has(text);
}

/** The ARGB value written as hexadecimal in the text; throws on other text. */
export function toColor(text: string): number {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${text}`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}
