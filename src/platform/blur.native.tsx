import { BlurView } from 'expo-blur';

import type { BackdropBlurProps } from './blur';

/** Blurs what lies behind it; the native blur takes an intensity, at most 100. */
export function BackdropBlur({ sigma, style, children }: BackdropBlurProps) {
  return (
    <BlurView
      intensity={Math.min(100, sigma * 4)}
      tint="light"
      experimentalBlurMethod="dimezisBlurView"
      style={style}
      testID="backdrop-blur"
    >
      {children}
    </BlurView>
  );
}
