import type { ReactNode, RefObject } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** Gaussian standard deviation in logical pixels. */
  sigma: number;
  /** The view whose content is blurred behind this one (a `BlurTarget`; not an ancestor). */
  target: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view whose content a `BackdropBlur` can blur (the browser blurs whatever lies behind). */
export function BlurTarget(props: ViewProps & { ref?: RefObject<View | null> }) {
  return <View {...props} />;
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
