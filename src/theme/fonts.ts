import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';
import * as Font from 'expo-font';

import { allFaceNames } from './font_faces';

/** The font file of each face that `font_faces` names. */
export const faceAssets: Readonly<Record<string, number>> = {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
  NunitoSans_400Regular,
  NunitoSans_700Bold,
};

/**
 * Loads every face of the text families, each under its own name. A face
 * without a file fails the load after the others have loaded.
 */
export async function loadFonts(): Promise<void> {
  const faces: Record<string, number> = {};
  const missing: string[] = [];
  for (const name of allFaceNames()) {
    const asset = faceAssets[name];
    if (asset === undefined) missing.push(name);
    else faces[name] = asset;
  }
  await Font.loadAsync(faces);
  if (missing.length) throw new Error(`no font file for the faces ${missing.join(', ')}`);
}
