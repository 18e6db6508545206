/** Turns a colour written as 0xAARRGGBB into a CSS colour string. */
export function color(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export const Colors = {
  accent: 0xff01b1d2,
  grey: 0xff9e9e9e,
  red: 0xffff5252,
  white: 0xffffffff,
  black: 0xff000000,
  blueAccent: 0xff448aff,
  primaryBlue: 0xff2196f3,
} as const;
