import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { color, Colors } from '../platform/colors';
import { useScale } from '../util/scaler';

export interface FormButtonProps {
  /** Read by screen readers; also the face when no children are given. */
  label: string;
  onPress: () => void;
  /** Another face (e.g. a spinner with a text); the label shows otherwise. */
  children?: ReactNode;
  testID?: string;
}

/** The forms' flat blue button: at least 5.2 h high and 84.37 w wide, radius 11.13 h. */
export function FormButton({ label, onPress, children, testID }: FormButtonProps) {
  const { h, w } = useScale();
  const s = styles(h, w);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [s.button, pressed && s.pressed]}
    >
      {children ?? <FormButtonLabel text={label} />}
    </Pressable>
  );
}

/** The button's white label. */
export function FormButtonLabel({ text }: { text: string }) {
  const { h } = useScale();
  return <Text style={{ color: color(Colors.white), fontFamily: 'NHGTXM', fontSize: 1.89 * h }}>{text}</Text>;
}

function styles(h: number, w: number) {
  return StyleSheet.create({
    button: {
      minWidth: 84.37 * w,
      minHeight: 5.2 * h,
      borderRadius: 11.13 * h,
      backgroundColor: color(Colors.blueAccent),
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.85 },
  });
}
