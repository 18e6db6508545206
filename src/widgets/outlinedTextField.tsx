/*
 * Renders a controlled text field whose label rests inside the box like a placeholder and moves up
 * onto the outline when the field has focus or text. The parent owns the value and the error; the
 * component holds only the focus flag and the animation's progress. These together pick the
 * outline, the label colour and position, and whether a helper row appears below.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { color, Colors, Fonts } from '../res/theme';
import { makeScaledStyles, useScale } from '../util/scaler';

/** Outline colours and widths of the platform's outlined field. */
export const FieldColors = {
  idle: 0x61000000,
  focused: Colors.primaryBlue,
  error: 0xffd32f2f,
  label: 0x99000000,
  helper: Colors.blackSecondary,
  text: Colors.black,
  background: Colors.white,
} as const;

const TEXT_SIZE = 16;
const FLOATING_SCALE = 0.75;
const HELPER_SIZE = 12;
/**
 * Line height of the label as a multiple of its font size, used both for the text and for centring
 * it.
 */
const LABEL_LINE = 1.2;

export interface OutlinedTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message; shown under the field and colours the outline. */
  error?: string | null;
  secureTextEntry?: boolean;
  /** Limits the text and shows a counter "n/max". */
  maxLength?: number;
  multiline?: boolean;
  /**
   * Counts only with `multiline`; the height is then fixed to this number of lines, and unset or
   * below 1 gives one line.
   */
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  testID?: string;
}

/** The forms' outlined text field with a floating label (inner space, radius and label gap scale). */
export function OutlinedTextField({
  label,
  value,
  onChangeText,
  error,
  secureTextEntry,
  maxLength,
  multiline,
  numberOfLines,
  keyboardType,
  autoCapitalize = 'none',
  testID,
}: OutlinedTextFieldProps) {
  const { h } = useScale();
  const [focused, setFocused] = useState(false);
  // Text keeps the label up after focus is lost, so it never covers what was typed.
  const floating = focused || value.length > 0;
  // Created once with the starting state, so a field mounted with text shows its label already
  // raised instead of animating it.
  const [progress] = useState(() => new Animated.Value(floating ? 1 : 0));

  useEffect(() => {
    // Drives `top`, `fontSize` and `lineHeight`, which the native driver cannot animate, so it
    // must run in JavaScript.
    Animated.timing(progress, { toValue: floating ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [floating, progress]);

  // An empty string counts as no error, just like null. An error takes precedence over focus in
  // both colours below.
  const hasError = !!error;
  const outline = hasError ? FieldColors.error : focused ? FieldColors.focused : FieldColors.idle;
  const labelColor = hasError ? FieldColors.error : focused ? FieldColors.focused : FieldColors.label;
  // The box's padding shrinks by what the border gains: border plus padding is 1.11 h + 1 in both
  // states, so the text does not jump on focus.
  const borderWidth = focused ? 2 : 1;
  const s = useStyles();
  // 16 * 1.25 = 20, so three lines make an input 60 high.
  const lineHeight = TEXT_SIZE * 1.25;
  const inputHeight = multiline ? lineHeight * Math.max(numberOfLines ?? 1, 1) : lineHeight;
  // Resting, the label sits where the first line of text goes; floating, it is centred on the top outline.
  const restingTop = 1.11 * h + (lineHeight - TEXT_SIZE * LABEL_LINE) / 2;
  // Half the border minus half the small label's line of 14.4: 0.5 - 7.2 = -6.7 without focus and
  // 1 - 7.2 = -6.2 with it.
  const floatingTop = borderWidth / 2 - (TEXT_SIZE * FLOATING_SCALE * LABEL_LINE) / 2;

  return (
    <View style={styles.root} testID={testID}>
      <View style={[s.box, { borderColor: color(outline), borderWidth, padding: 1.11 * h - (borderWidth - 1) }]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={secureTextEntry}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={numberOfLines}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          accessibilityLabel={label}
          testID={testID ? `${testID}-input` : undefined}
          style={[styles.input, { height: inputHeight, lineHeight }, multiline && styles.multiline]}
          underlineColorAndroid="transparent"
        />
      </View>
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        style={[
          s.label,
          {
            color: color(labelColor),
            top: progress.interpolate({ inputRange: [0, 1], outputRange: [restingTop, floatingTop] }),
            fontSize: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [TEXT_SIZE, TEXT_SIZE * FLOATING_SCALE],
            }),
            lineHeight: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [TEXT_SIZE * LABEL_LINE, TEXT_SIZE * FLOATING_SCALE * LABEL_LINE],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      {(hasError || maxLength !== undefined) && (
        <View style={s.helperRow}>
          <Text style={[styles.helper, styles.error]} testID={testID ? `${testID}-error` : undefined}>
            {error ?? ''}
          </Text>
          {maxLength !== undefined && (
            <Text style={styles.helper}>
              {value.length}/{maxLength}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  input: {
    padding: 0,
    margin: 0,
    fontFamily: Fonts.regular,
    fontSize: TEXT_SIZE,
    color: color(FieldColors.text),
    // The browser's own focus ring would double the outline.
    ...({ outlineStyle: 'none' } as object),
  },
  multiline: { textAlignVertical: 'top' },
  helper: { fontSize: HELPER_SIZE, color: color(FieldColors.helper) },
  error: { flex: 1, color: color(FieldColors.error) },
});

/**
 * The label's own padding is taken off its `left`, so its text starts 1.11 h in, while its
 * background covers the outline behind it with a small gap on each side.
 */
const useStyles = makeScaledStyles(({ h }) => ({
  box: { borderRadius: 1.11 * h, backgroundColor: color(FieldColors.background) },
  label: {
    position: 'absolute',
    left: 1.11 * h - 0.22 * h,
    paddingHorizontal: 0.22 * h,
    backgroundColor: color(FieldColors.background),
  },
  helperRow: { flexDirection: 'row', paddingHorizontal: 1.11 * h, paddingTop: 8 },
}));
