import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { color, Colors, TextStyles } from '../res/theme';
import { makeScaledStyles } from '../util/scaler';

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
  const s = useStyles();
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
  const s = useStyles();
  return <Text style={[TextStyles.onColour, s.label]}>{text}</Text>;
}

const useStyles = makeScaledStyles(({ h, w }) => ({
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
  label: { fontSize: 1.89 * h },
}));
