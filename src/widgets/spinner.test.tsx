/*
 * Checks the look of `Spinner` through the flattened style of its inner ring, with the default
 * values and with given ones.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';

import { color } from '../res/theme';
import { Spinner } from './spinner';

/**
 * The ring's test ID is derived from the spinner's, so a custom ID must be passed here too.
 */
const ring = (testID = 'spinner') => StyleSheet.flatten(screen.getByTestId(`${testID}-ring`).props.style) as ViewStyle;

describe('Spinner', () => {
  it('is a turning blue ring of stroke 4 in a 36 box, drawn by the app rather than the system', () => {
    render(<Spinner />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(ring()).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 4,
      borderColor: color(0xff2196f3),
      borderTopColor: 'transparent',
    });
    // Straight after the render the animation value is still 0, which maps to 0deg.
    expect(ring().transform).toEqual([{ rotate: '0deg' }]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  });

  it('takes the size, stroke and colour it is given', () => {
    render(<Spinner size={15} stroke={2.5} tint={0xffffffff} testID="small" />);
    expect(ring('small')).toMatchObject({ width: 15, height: 15, borderWidth: 2.5, borderColor: color(0xffffffff) });
  });
});
