import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import * as Font from 'expo-font';

import { fontFamily } from './style';

/**
 * The three text families. "openSansGarde" and "Avenir" are proprietary
 * faces; free stand-ins take their names: Open Sans SemiBold and Nunito Sans.
 */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync({
    [fontFamily.openSans]: OpenSans_400Regular,
    [fontFamily.openSansGarde]: OpenSans_600SemiBold,
    [fontFamily.avenir]: NunitoSans_400Regular,
  });
}
