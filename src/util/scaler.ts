import { createContext, useContext, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { log } from '../platform/log';

export type Orientation = 'portrait' | 'landscape';

/** The root's size limits; only the maximum width and height are used. */
export interface LayoutLimits {
  minWidth?: number;
  minHeight?: number;
  maxWidth: number;
  maxHeight: number;
}

/** A double printed plainly, a whole value with one decimal place (8 → "8.0"). */
export function formatFactor(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Process-wide scale factors: one hundredth of the window's longer and shorter side. */
export class SizeConfig {
  private static _screenWidth = 0;
  private static _screenHeight = 0;
  private static _blockWidth = 0;
  private static _blockHeight = 0;

  static textSizeMultiplier = 0;
  static imageSizeMultiplier = 0;
  static heightSizeMultiplier = 0;
  static widthSizeMultiplier = 0;

  initScaler(constraints: LayoutLimits, orientation: Orientation): void {
    if (orientation === 'portrait') {
      SizeConfig._screenWidth = constraints.maxWidth;
      SizeConfig._screenHeight = constraints.maxHeight;
    } else {
      SizeConfig._screenWidth = constraints.maxHeight;
      SizeConfig._screenHeight = constraints.maxWidth;
    }
    SizeConfig._blockWidth = SizeConfig._screenWidth * 0.01;
    SizeConfig._blockHeight = SizeConfig._screenHeight * 0.01;

    SizeConfig.textSizeMultiplier = SizeConfig._blockHeight;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockWidth;
    SizeConfig.heightSizeMultiplier = SizeConfig._blockHeight;
    SizeConfig.widthSizeMultiplier = SizeConfig._blockWidth;

    log(formatFactor(SizeConfig.heightSizeMultiplier));
    log(formatFactor(SizeConfig.widthSizeMultiplier));
  }
}

/** The factors as a component reads them while it is built. */
export interface Scale {
  /** heightSizeMultiplier */
  h: number;
  /** widthSizeMultiplier */
  w: number;
  /** textSizeMultiplier */
  t: number;
}

/** The factors as `initScaler` last set them. */
export function currentScale(): Scale {
  return {
    h: SizeConfig.heightSizeMultiplier,
    w: SizeConfig.widthSizeMultiplier,
    t: SizeConfig.textSizeMultiplier,
  };
}

/** The factors the root computed for the window; null outside the root, where the current ones count. */
export const ScaleContext = createContext<Scale | null>(null);

/** Reads the factors; the caller builds again when the root recomputes them. */
export function useScale(): Scale {
  return useContext(ScaleContext) ?? currentScale();
}

/**
 * A component's scaled styles: `build` turns the factors into a style sheet, made again
 * only when the factors change.
 */
export function makeScaledStyles<T extends StyleSheet.NamedStyles<T>>(build: (scale: Scale) => T): () => T {
  return function useScaledStyles() {
    const { h, w, t } = useScale();
    return useMemo(() => StyleSheet.create(build({ h, w, t })), [h, w, t]);
  };
}
