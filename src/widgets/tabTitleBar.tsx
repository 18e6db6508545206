import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors, TextStyles } from '../res/theme';

export interface TabTitleBarProps {
  title: string;
  /** Sizes in logical pixels, already scaled by the caller; the bar grows by the status bar. */
  height: number;
  titleInset: number;
  titleSize: number;
}

/** A tab's white top bar with its title in the accent colour. */
export function TabTitleBar({ title, height, titleInset, titleSize }: TabTitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: height + insets.top }]}>
      <Text style={[TextStyles.tabTitle, { marginLeft: titleInset, fontSize: titleSize }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: color(Colors.white), justifyContent: 'center' },
});
