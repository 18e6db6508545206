import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Gaussian standard deviation in logical pixels. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Blurs what lies behind it (CSS backdrop-filter). */
export function BackdropBlur({ sigma, style, children }: BackdropBlurProps) {
  const filter = `blur(${sigma}px)`;
  return (
    <View
      style={[style, { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle]}
      testID="backdrop-blur"
    >
      {children}
    </View>
  );
}
