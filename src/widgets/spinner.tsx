import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, Colors } from '../platform/colors';

/** The indeterminate circular spinner's box. */
export const SPINNER_SIZE = 36;
// react-native-web draws its circle in a 32-unit box with a 4-unit stroke: at 32 the stroke is 4.
const INDICATOR_SIZE = 32;

/** The standard indeterminate circular spinner, in the default accent blue. */
export function Spinner({ testID = 'spinner' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator size={INDICATOR_SIZE} color={color(Colors.primaryBlue)} />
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
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
