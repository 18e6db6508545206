/*
 * Checks the scale factors derived from a window's size, the two lines logged for them and the
 * number format. The factors are static and survive from test to test, so a test calls `scale`
 * before it reads them.
 */
import { captureLog } from '../test/render';
import { formatFactor, SizeConfig, type Orientation } from './scaler';

/**
 * Runs one computation and returns just the lines it logged; the capture has to begin before
 * `initScaler`.
 */
function scale(maxWidth: number, maxHeight: number): string[] {
  const log = captureLog();
  // A square counts as portrait. For 740×360 the landscape branch swaps the sides, so the height
  // factor is still 7.4, from the longer side.
  const orientation: Orientation = maxWidth > maxHeight ? 'landscape' : 'portrait';
  new SizeConfig().initScaler({ maxWidth, maxHeight }, orientation);
  log.stop();
  return log.lines;
}

describe('SizeConfig', () => {
  it.each([
    ['portrait 360×740', 360, 740, 7.4, 3.6],
    ['landscape 740×360', 740, 360, 7.4, 3.6],
    ['a square', 500, 500, 5, 5],
    ['a split-screen share', 360, 370, 3.7, 3.6],
  ])('%s', (_name, width, height, hFactor, wFactor) => {
    scale(width, height);
    expect(SizeConfig.heightSizeMultiplier).toBeCloseTo(hFactor, 12);
    expect(SizeConfig.textSizeMultiplier).toBe(SizeConfig.heightSizeMultiplier);
    expect(SizeConfig.widthSizeMultiplier).toBeCloseTo(wFactor, 12);
    expect(SizeConfig.imageSizeMultiplier).toBe(SizeConfig.widthSizeMultiplier);
  });

  it('multiplies by 0.01 rather than dividing by 100', () => {
    // 35 × 0.01 and 35 / 100 differ in their last bit.
    scale(35, 35);
    expect(SizeConfig.heightSizeMultiplier).toBe(35 * 0.01);
    expect(SizeConfig.heightSizeMultiplier).not.toBe(35 / 100);
  });

  it('logs the height factor, then the width factor, on every computation', () => {
    expect(scale(360, 740)).toEqual(['7.4', '3.6']);
    expect(scale(360, 740)).toEqual(['7.4', '3.6']);
    expect(scale(800, 800)).toEqual(['8.0', '8.0']);
  });

  it.each([
    [8, '8.0'],
    [7.4, '7.4'],
    [0.07, '0.07'],
    [4.115, '4.115'],
  ])('prints %p as %p', (value, text) => {
    expect(formatFactor(value)).toBe(text);
  });
});
