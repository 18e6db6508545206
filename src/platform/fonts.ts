import * as Font from 'expo-font';

import { Fonts } from '../res/theme';
import { log } from './log';

/** The app's two font families, registered under their names with the open Inter face. */
export const FONTS = {
  [Fonts.regular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [Fonts.medium]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
} as const;

/** The thin face, loaded by the one screen that shows it. */
export const THIN_FONT = {
  [Fonts.thin]: require('@expo-google-fonts/inter/100Thin/Inter_100Thin.ttf'),
} as const;

/** Loads the font families; text falls back to the system font if that fails. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(FONTS);
  } catch (error) {
    log(`Could not load fonts: ${String(error)}`);
  }
}
