import { loadAsync, useFonts } from 'expo-font';

import { Fonts } from '../res/theme';
import { log } from './log';

/** The app's two font families, registered under their names with the open Inter face. */
const FONTS = {
  [Fonts.regular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [Fonts.medium]: require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
} as const;

/** The thin face, loaded by the one screen that shows it. */
const THIN_FONT = {
  [Fonts.thin]: require('@expo-google-fonts/inter/100Thin/Inter_100Thin.ttf'),
} as const;

/** Makes the thin face available; its text shows in the system face until it has loaded. */
export function useThinFont(): void {
  useFonts(THIN_FONT);
}

/** Loads the font families; text falls back to the system font if that fails. */
export async function loadFonts(): Promise<void> {
  try {
    await loadAsync(FONTS);
  } catch (error) {
    log(`Could not load fonts: ${String(error)}`);
  }
}
