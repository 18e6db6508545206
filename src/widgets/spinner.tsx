import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { color, Colors } from '../res/theme';

/** The indeterminate circular spinner's box. */
export const SPINNER_SIZE = 36;
export const SPINNER_STROKE = 4;
/** One turn of the ring. */
export const SPINNER_TURN_MS = 1000;

export interface SpinnerProps {
  /** The side of the square box, in logical pixels. */
  size?: number;
  /** The width of the ring, in logical pixels. */
  stroke?: number;
  /** 0xAARRGGBB */
  tint?: number;
  testID?: string;
}

/**
 * The indeterminate circular spinner, the same on every platform (the system indicator of iOS
 * takes no size): a three-quarter ring that turns without end. By default stroke 4, in the
 * accent blue.
 */
export function Spinner({ size = SPINNER_SIZE, stroke = SPINNER_STROKE, tint = Colors.primaryBlue, testID = 'spinner' }: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Animated.View
        testID={`${testID}-ring`}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color(tint),
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}

/** The spinner centred in the space it is given. */
export function CentredSpinner({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre}>
      <Spinner testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
