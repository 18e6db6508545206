/*
 * Scrolls a list so that a given card becomes visible. The list's own events keep its offset,
 * viewport and content height up to date; a request measures the card, computes the destination
 * and animates a value whose listener moves the list. The same events are passed on to the stored
 * scroll position.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type ScrollView, type View } from 'react-native';

import { useStoredScroll } from '../platform/pageStorage';
import { revealOffset, type ScrollIntoView } from './collapsibleCard';

/**
 * A list of collapsible cards that scrolls a card into view with its own 300 ms animation.
 * Spread `listProps` on the ScrollView, put `content` on the view around the cards and
 * provide `scroller` through `ScrollIntoViewContext`.
 */
export function useCardScroller() {
  const stored = useStoredScroll();
  const list = useRef<ScrollView | null>(null);
  const content = useRef<View>(null);
  // Kept in a ref because it changes on every scroll event and must not cause a render.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each animation step is an immediate jump; a native scroll animation per step would compete
    // with this one.
    const id = position.addListener(({ value }) => list.current?.scrollTo({ y: value, animated: false }));
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position]);

  const scroller = useMemo<ScrollIntoView>(
    () => ({
      ensureVisible(target) {
        if (!content.current) return;
        // The card is measured against the content view, so `y` does not depend on the current
        // scroll offset.
        target.measureLayout(
          content.current,
          (_x, y, _width, height) => {
            const m = metrics.current;
            const to = revealOffset({ top: y, height, offset: m.offset, viewport: m.viewport, content: m.content });
            if (Math.abs(to - m.offset) < 0.5) return;
            position.stopAnimation();
            // Scrolling by hand does not update `position`, so it is first set to the real offset;
            // otherwise the list would jump to where the last animation ended.
            position.setValue(m.offset);
            Animated.timing(position, {
              toValue: to,
              duration: 300,
              easing: Easing.bezier(0.25, 0.1, 0.25, 1),
              useNativeDriver: false,
            }).start();
          },
          () => undefined,
        );
      },
    }),
    [position],
  );

  // Each handler records its value and then forwards the event, so a prop of the same name placed
  // after the spread would cut off both.
  const listProps = {
    ref: (instance: ScrollView | null) => {
      list.current = instance;
      stored.ref(instance);
    },
    onScroll: (event: Parameters<typeof stored.onScroll>[0]) => {
      metrics.current.offset = event.nativeEvent.contentOffset.y;
      stored.onScroll(event);
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.viewport = event.nativeEvent.layout.height;
      stored.onLayout(event);
    },
    onContentSizeChange: (width: number, height: number) => {
      metrics.current.content = height;
      stored.onContentSizeChange(width, height);
    },
  };
  return { scroller, content, listProps };
}
