/*
 * Renders `ProgressOverlay` around a sample text and checks that the content stays mounted in both
 * states, and that the overlay blocks touches and hides what lies beneath it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { color } from '../res/theme';
import { ProgressOverlay } from './progressOverlay';

describe('ProgressOverlay', () => {
  it.each([true, false])('with visible %p the content is there, and the barrier and spinner only while set', (busy) => {
    render(
      <ProgressOverlay visible={busy}>
        <Text>content</Text>
      </ProgressOverlay>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The query form returns null for a missing element instead of throwing, so one line serves
    // both cases.
    expect(screen.queryByTestId('progress-overlay') !== null).toBe(busy);
    expect(screen.queryByTestId('spinner') !== null).toBe(busy);
  });

  it('the barrier is opaque white and takes every touch', () => {
    render(
      <ProgressOverlay visible>
        <Text>content</Text>
      </ProgressOverlay>,
    );
    const overlay = screen.getByTestId('progress-overlay');
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    // The first child is the coloured layer; the spinner's layer follows it.
    const barrier = StyleSheet.flatten(overlay.children[0] && (overlay.children[0] as { props: { style: object } }).props.style);
    expect(barrier).toEqual(expect.objectContaining({ backgroundColor: color(0xffffffff), opacity: 1 }));
  });
});
