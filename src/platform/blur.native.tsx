import { BlurTargetView, BlurView } from 'expo-blur';
import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import type { BackdropBlurProps } from './blur';

/** A view whose content a `BackdropBlur` can blur: Android's blur reads it from this view. */
export function BlurTarget(props: ViewProps & { ref?: RefObject<View | null> }) {
  return <BlurTargetView {...props} />;
}

/** Blurs the content of its target behind it; the native blur takes an intensity, at most 100. */
export function BackdropBlur({ sigma, target, style, children }: BackdropBlurProps) {
  return (
    <BlurView
      intensity={Math.min(100, sigma * 4)}
      tint="light"
      blurMethod="dimezisBlurView"
      blurTarget={target}
      style={style}
      testID="backdrop-blur"
    >
      {children}
    </BlurView>
  );
}
