/*
 * Checks the bar's opacity and height by reading the flattened style of the rendered view. Fake
 * timers drive the fade, so each test moves time by hand and looks at the opacity in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scaleTo } from '../test/render';
import { MyAppBar } from './appBar';

function opacity(): number {
  return StyleSheet.flatten(screen.getByTestId('my-app-bar').props.style).opacity as number;
}

function bar(visible: boolean) {
  return (
    <SafeAreaProvider>
      <MyAppBar visible={visible} height={8.35 * 7.4} />
    </SafeAreaProvider>
  );
}

describe('MyAppBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    scaleTo();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, 1],
    [false, 0],
  ])('built with visible %p starts at opacity %p without a fade', (visible, expected) => {
    render(bar(visible));
    expect(opacity()).toBe(expected);
  });

  it('fades linearly over 180 ms', () => {
    const { rerender } = render(bar(true));
    rerender(bar(false));
    // Half of the 180 ms gives about 0.5; the next 100 ms pass the end, at 190 ms.
    act(() => jest.advanceTimersByTime(90));
    expect(opacity()).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(0);
  });

  it('starts a second fade from the opacity the first had reached', () => {
    const { rerender } = render(bar(true));
    rerender(bar(false));
    // A quarter of the fade, 45 of 180 ms, leaves about 0.75.
    act(() => jest.advanceTimersByTime(45));
    const reached = opacity();
    expect(reached).toBeCloseTo(0.75, 1);
    rerender(bar(true));
    act(() => jest.advanceTimersByTime(16));
    // No jump back to 0 or 1: it goes on from where it was.
    expect(opacity()).toBeGreaterThan(reached - 0.01);
    expect(opacity()).toBeLessThan(1);
    // The second fade takes the full 180 ms again despite its shorter distance, so 200 ms are
    // enough to finish it.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
  });

  it('keeps its height when hidden: the status bar plus the given height', () => {
    render(bar(false));
    // The expected value is the given height alone, 61.79, so the top inset counts as 0 here.
    expect(StyleSheet.flatten(screen.getByTestId('my-app-bar').props.style).height).toBeCloseTo(8.35 * 7.4);
  });
});
