/*
 * Checks that an alpha of 0xff gives rgb, and that other alphas are rounded to four decimals.
 */
import { color } from './theme';

describe('color', () => {
  it.each([
    [0xff01b1d2, 'rgb(1, 177, 210)'],
    [0x8001b1d2, 'rgba(1, 177, 210, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.8667)'],
  ])('turns %p into %p', (argb, css) => {
    expect(color(argb)).toBe(css);
  });
});
