import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../res/theme';
import { loginPageLogoImage } from '../res/strings';
import { useScale } from '../util/scaler';
import { AssetImage } from './assetImage';

export interface MyAppBarProps {
  visible: boolean;
  /** The bar's preferred height, without the status bar. */
  height: number;
}

const FADE_MS = 180;

/** The white logo bar; it fades out and in on `visible`. */
export function MyAppBar({ visible, height }: MyAppBarProps) {
  const { h } = useScale();
  const insets = useSafeAreaInsets();
  const target = visible ? 1 : 0;
  // The first build starts at its target, without a fade.
  const [opacity] = useState(() => new Animated.Value(target));

  useEffect(() => {
    // Animated goes on from the value reached, so a flip during a fade never jumps.
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target]);

  return (
    <Animated.View
      style={[styles.bar, { opacity, height: MyAppBar.preferredHeight(height) + insets.top }]}
      testID="my-app-bar"
    >
      <View style={[styles.safeArea, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.row}>
          <View style={{ width: 1.45 * h }} />
          <AssetImage path={loginPageLogoImage} height={5.01 * h} accessibilityLabel="Tarsova" testID="app-bar-logo" />
        </View>
      </View>
    </Animated.View>
  );
}

/** The preferred size: unbounded width, `height` high. */
MyAppBar.preferredHeight = (height: number): number => height;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: color(Colors.white),
    width: '100%',
  },
  safeArea: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
