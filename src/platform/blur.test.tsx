/*
 * Renders the blur pair in one tree and checks the props that reach expo-blur's BlurView, with
 * console.warn silenced and recorded meanwhile.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import { Text, type View } from 'react-native';

import { BackdropBlur, BlurTarget } from './blur';

describe('BackdropBlur', () => {
  it('blurs its target through the blur library of today, without a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const target = createRef<View>();
      render(
        <>
          <BlurTarget ref={target}>
            <Text>page</Text>
          </BlurTarget>
          <BackdropBlur sigma={25} target={target}>
            <Text>bar</Text>
          </BackdropBlur>
        </>,
      );
      const blur = screen.UNSAFE_getByType(BlurView);
      // A sigma of 25 gives 25 * 4 = 100, exactly the cap, so a larger sigma would give the same
      // intensity.
      expect(blur.props).toMatchObject({ intensity: 100, blurMethod: 'dimezisBlurView', blurTarget: target });
      expect(blur.props.experimentalBlurMethod).toBeUndefined();
      expect(target.current).not.toBeNull();
      expect(screen.getByText('bar')).toBeTruthy();
      // The library warns of a deprecated prop, and of a blur method without a target.
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the silenced console.warn does not leak into
      // later tests.
      warn.mockRestore();
    }
  });
});
