import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, Colors } from '../res/theme';
import { Spinner } from './spinner';

export interface ProgressOverlayProps {
  /** While true, a barrier and a spinner cover the content. */
  visible: boolean;
  children: ReactNode;
  /** The barrier's colour (0xAARRGGBB) and opacity. */
  barrierColor?: number;
  opacity?: number;
  testID?: string;
}

/**
 * Covers its content with a barrier that takes every touch, and a centred spinner,
 * while `visible` is set. A tap on the barrier does nothing.
 */
export function ProgressOverlay({
  visible,
  children,
  barrierColor = Colors.white,
  opacity = 1,
  testID = 'progress-overlay',
}: ProgressOverlayProps) {
  return (
    <View style={styles.fill}>
      {children}
      {visible && (
        <View style={StyleSheet.absoluteFill} testID={testID} onStartShouldSetResponder={() => true}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: color(barrierColor), opacity }]} />
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <Spinner />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
