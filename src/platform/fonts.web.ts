// Browsers take the Inter faces as WOFF2 files cut by script, as font services serve them: a page
// fetches only the parts whose characters it shows. The first frame waits for the Latin parts of the
// two app faces; the other parts, and the thin face, load when text needs them.
import { useEffect } from 'react';

import { Fonts, type FontFamily } from '../res/theme';
import { log } from './log';
import { failAfter } from './timeLimit';

type Script = 'latin' | 'latinExt' | 'cyrillic' | 'cyrillicExt' | 'greek' | 'greekExt' | 'vietnamese';

/** The characters of each part (the CSS unicode-range of the font package's own faces). */
export const SCRIPT_RANGES: Readonly<Record<Script, string>> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  latinExt:
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  cyrillicExt: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  greekExt: 'U+1F00-1FFF',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
};

// The bundler turns each file into its address in the build.
const FILES: Readonly<Record<FontFamily, Readonly<Record<Script, unknown>>>> = {
  [Fonts.regular]: {
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2'),
    cyrillicExt: require('@fontsource/inter/files/inter-cyrillic-ext-400-normal.woff2'),
    greek: require('@fontsource/inter/files/inter-greek-400-normal.woff2'),
    greekExt: require('@fontsource/inter/files/inter-greek-ext-400-normal.woff2'),
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-400-normal.woff2'),
  },
  [Fonts.medium]: {
    latin: require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2'),
    cyrillicExt: require('@fontsource/inter/files/inter-cyrillic-ext-500-normal.woff2'),
    greek: require('@fontsource/inter/files/inter-greek-500-normal.woff2'),
    greekExt: require('@fontsource/inter/files/inter-greek-ext-500-normal.woff2'),
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-500-normal.woff2'),
  },
  [Fonts.thin]: {
    latin: require('@fontsource/inter/files/inter-latin-100-normal.woff2'),
    latinExt: require('@fontsource/inter/files/inter-latin-ext-100-normal.woff2'),
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-100-normal.woff2'),
    cyrillicExt: require('@fontsource/inter/files/inter-cyrillic-ext-100-normal.woff2'),
    greek: require('@fontsource/inter/files/inter-greek-100-normal.woff2'),
    greekExt: require('@fontsource/inter/files/inter-greek-ext-100-normal.woff2'),
    vietnamese: require('@fontsource/inter/files/inter-vietnamese-100-normal.woff2'),
  },
};

/** How long the first frame waits for its faces before it shows in the system face (as expo-font did). */
export const FONT_WAIT_MS = 12000;

const added = new Set<FontFamily>();

/**
 * A face's load starts its request only once the running script has ended; a preload starts it now.
 * The project's web builds also preload these files in the page itself; this covers a page without them.
 */
function preload(file: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = file;
  document.head.appendChild(link);
}

/**
 * Adds every part of `family` to the page's fonts, each shown in the system face until it has loaded;
 * returns its Latin part, whose request starts now when `early`.
 */
function addFamily(family: FontFamily, early: boolean): FontFace | null {
  let latin: FontFace | null = null;
  if (added.has(family) || typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  added.add(family);
  for (const [script, file] of Object.entries(FILES[family]) as [Script, unknown][]) {
    if (typeof file !== 'string') {
      log(`No font file for ${family} (${script})`);
      continue;
    }
    const face = new FontFace(family, `url(${JSON.stringify(file)}) format("woff2")`, {
      unicodeRange: SCRIPT_RANGES[script],
      display: 'swap',
    });
    document.fonts.add(face);
    if (script === 'latin') latin = face;
    if (script === 'latin' && early) preload(file);
  }
  return latin;
}

let loading: Promise<void> | null = null;

/** Starts fetching the Latin parts of the two app faces, once. */
export function requestFonts(): Promise<void> {
  loading ??= Promise.all(
    [Fonts.regular, Fonts.medium].map((family) => addFamily(family, true)?.load()),
  ).then(() => undefined);
  return loading;
}

/** Loads the app's two faces; text falls back to the system font if that fails or takes too long. */
export async function loadFonts(): Promise<void> {
  try {
    await failAfter(requestFonts(), FONT_WAIT_MS, `the fonts took longer than ${FONT_WAIT_MS} ms`);
  } catch (error) {
    log(`Could not load fonts: ${String(error)}`);
  }
}

/** Makes the thin face available; its text shows in the system face until it has loaded. */
export function useThinFont(): void {
  useEffect(() => {
    addFamily(Fonts.thin, false);
  }, []);
}
