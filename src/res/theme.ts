import { StyleSheet } from 'react-native';

/** Turns a colour written as 0xAARRGGBB into a CSS colour string. */
export function color(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The app's colours, as 0xAARRGGBB. */
export const Colors = {
  accent: 0xff01b1d2,
  grey: 0xff9e9e9e,
  red: 0xffff5252,
  white: 0xffffffff,
  black: 0xff000000,
  blueAccent: 0xff448aff,
  primaryBlue: 0xff2196f3,
  /** Black at 87%: the light look's main text. */
  blackText: 0xdd000000,
  /** Black at 54%: secondary text and the dialog barrier. */
  blackSecondary: 0x8a000000,
  /** Black at 12%: dividers and pressed highlights. */
  blackHighlight: 0x1f000000,
  /** White at 12%: pressed highlights on a coloured ground. */
  whiteHighlight: 0x1fffffff,
} as const;

/** The registered font families: "NHGTX" and its medium weight "NHGTXM". */
export const Fonts = {
  regular: 'NHGTX',
  medium: 'NHGTXM',
  /** The thin face of "NHGTX", loaded by the one screen that shows it. */
  thin: 'NHGTX-Thin',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

/** The shared text styles; sizes are added where they scale. */
export const TextStyles = StyleSheet.create({
  regular: { fontFamily: Fonts.regular },
  medium: { fontFamily: Fonts.medium },
  /** White medium text on a coloured bar or card. */
  onColour: { fontFamily: Fonts.medium, color: color(Colors.white) },
  /** A tab's title in its top bar. */
  tabTitle: { fontFamily: Fonts.medium, color: color(Colors.accent) },
});
