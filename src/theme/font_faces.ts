/**
 * Font families and the faces that draw them. Each face is loaded under its
 * own name: an Android family loaded at run time holds one face and no
 * weights, so a (family, weight) pair must become the name of the face that
 * has that weight, drawn at the normal weight so that nothing is synthesised.
 * The browser build uses the same names, so both builds draw the same face.
 */

/** The families the screens name. */
export const fontFamily = {
  openSans: 'Open Sans',
  openSansGarde: 'openSansGarde',
  avenir: 'Avenir',
} as const;

export type FontFamilyName = (typeof fontFamily)[keyof typeof fontFamily];

export type FontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * The loaded faces of each family by weight. "openSansGarde" and "Avenir"
 * are proprietary families: Open Sans SemiBold and Nunito Sans stand in.
 */
export const fontFaces: Readonly<Record<FontFamilyName, Readonly<Record<number, string>>>> = {
  [fontFamily.openSans]: {
    300: 'OpenSans_300Light',
    400: 'OpenSans_400Regular',
    500: 'OpenSans_500Medium',
    600: 'OpenSans_600SemiBold',
    700: 'OpenSans_700Bold',
    800: 'OpenSans_800ExtraBold',
  },
  [fontFamily.openSansGarde]: { 600: 'OpenSans_600SemiBold' },
  [fontFamily.avenir]: { 400: 'NunitoSans_400Regular', 700: 'NunitoSans_700Bold' },
};

const numericWeight = (weight: FontWeight): number =>
  weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);

/**
 * The available weight that CSS font matching would draw for `wanted`:
 * below 400 the nearest lighter one first, above 500 the nearest heavier
 * one first, and from 400 to 500 the heavier ones up to 500 first.
 */
export function nearestWeight(available: readonly number[], wanted: number): number {
  const ascending = [...available].sort((a, b) => a - b);
  if (ascending.length === 0) throw new RangeError('a family without faces');
  if (ascending.includes(wanted)) return wanted;
  const lighter = ascending.filter((w) => w < wanted).reverse();
  const heavier = ascending.filter((w) => w > wanted);
  if (wanted >= 400 && wanted <= 500) {
    return heavier.find((w) => w <= 500) ?? lighter[0] ?? heavier[0];
  }
  return wanted < 400 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0]);
}

/** The name of the loaded face that draws a family at a weight. */
export function faceName(family: FontFamilyName, weight: FontWeight = 'normal'): string {
  const faces = fontFaces[family];
  const available = Object.keys(faces).map(Number);
  return faces[nearestWeight(available, numericWeight(weight))];
}

/** The family a loaded face belongs to first, or undefined for a name that is no loaded face. */
export function familyOfFace(name: unknown): FontFamilyName | undefined {
  if (typeof name !== 'string') return undefined;
  return (Object.keys(fontFaces) as FontFamilyName[]).find((family) =>
    Object.values(fontFaces[family]).includes(name),
  );
}

/** Every loaded face's name, once. */
export function allFaceNames(): string[] {
  return [...new Set(Object.values(fontFaces).flatMap((faces) => Object.values(faces)))];
}

/**
 * The text style fragment that draws `family` at `weight`: the face's name
 * at the normal weight, which also stops a weight inherited from an
 * enclosing text from being synthesised over the face.
 */
export function fontFace(
  family: FontFamilyName = fontFamily.openSans,
  weight: FontWeight = 'normal',
): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: faceName(family, weight), fontWeight: 'normal' };
}
