import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Colors, Fonts } from '../res/theme';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/** Opening and closing take this long; the arrow turns over the same time. */
export const FLIP_DURATION_MS = 300;
/** The wait after a flip before the card scrolls itself into view: the scroll time plus 10 ms. */
export const SCROLL_DELAY_MS = 310;
/** The fast-out-slow-in curve of the card's growth. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

const HEADER_COLOR = 0xb301b1d2;
const ARROW_SIZE = 28;
const HEADER_ICON_SIZE = 24;

export type ArrowPose = { chevron: 'down' | 'up'; angle: number };

/**
 * The arrow at animation value t (0 closed, 1 open): the down chevron turned
 * clockwise by π·t below t = 0.5, from there the up chevron turned by −π·(1 − t).
 */
export function arrowPose(t: number): ArrowPose {
  return t < 0.5 ? { chevron: 'down', angle: Math.PI * t } : { chevron: 'up', angle: -Math.PI * (1 - t) };
}

/** The scrolling list that a card asks to show it after it opens or closes. */
export interface ScrollIntoView {
  ensureVisible(target: View): void;
}

/**
 * The list offset that shows an item whole with the least movement (its top
 * wins when it is taller than the viewport), within the list's range.
 */
export function revealOffset({
  top,
  height,
  offset,
  viewport,
  content,
}: {
  top: number;
  height: number;
  offset: number;
  viewport: number;
  content: number;
}): number {
  let to = offset;
  if (top + height > to + viewport) to = top + height - viewport;
  if (top < to) to = top;
  return Math.min(Math.max(to, 0), Math.max(content - viewport, 0));
}

export const ScrollIntoViewContext = createContext<ScrollIntoView | null>(null);

export interface CollapsibleCardProps {
  title: string;
  icon: MaterialIconName;
  /** Sizes in logical pixels, already scaled by the caller. */
  titleSize: number;
  headerInset: number;
  iconInset: number;
  /** The outer gap around the card. */
  gap: number;
  headerHeight: number;
  /** Whether a tap on the opened body closes the card. */
  bodyTapCloses: boolean;
  body: ReactNode;
  testID?: string;
}

function Arrow({ progress }: { progress: Animated.Value }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setT(value));
    return () => progress.removeListener(id);
  }, [progress]);
  const pose = arrowPose(t);
  return (
    <View
      style={[styles.arrow, { transform: [{ rotate: `${pose.angle}rad` }] }]}
      testID="card-arrow"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialIcons
        name={pose.chevron === 'down' ? 'expand-more' : 'expand-less'}
        size={ARROW_SIZE}
        color={color(Colors.white)}
      />
    </View>
  );
}

/**
 * The collapsible card of the settings list: a coloured header bar with icon,
 * title and arrow, and a body that grows out of it. Each card keeps its own
 * open flag and starts closed.
 */
export function CollapsibleCard({
  title,
  icon,
  titleSize,
  headerInset,
  iconInset,
  gap,
  headerHeight,
  bodyTapCloses,
  body,
  testID,
}: CollapsibleCardProps) {
  const [open, setOpen] = useState(false);
  const [bodyShown, setBodyShown] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const openRef = useRef(false);
  const target = useRef<View>(null);
  const scrollWait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroller = useContext(ScrollIntoViewContext);

  useEffect(
    () => () => {
      if (scrollWait.current) clearTimeout(scrollWait.current);
      progress.stopAnimation();
    },
    [progress],
  );

  const flip = useCallback(() => {
    const next = !openRef.current;
    openRef.current = next;
    setOpen(next);
    if (next) setBodyShown(true);
    const goal = next ? 1 : 0;
    // A flip during the animation turns it back from where it stands, at the same rate.
    progress.stopAnimation((current) => {
      Animated.timing(progress, {
        toValue: goal,
        duration: FLIP_DURATION_MS * Math.abs(goal - current),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && goal === 0) setBodyShown(false);
      });
    });
    // Only the last of several quick flips scrolls the list.
    if (scrollWait.current) clearTimeout(scrollWait.current);
    scrollWait.current = setTimeout(() => {
      scrollWait.current = null;
      if (target.current) scroller?.ensureVisible(target.current);
    }, SCROLL_DELAY_MS);
  }, [progress, scroller]);

  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, bodyHeight],
    easing: fastOutSlowIn,
  });

  const content = (
    <View onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)} style={styles.bodyContent}>
      {body}
    </View>
  );

  return (
    <View style={{ padding: gap }} testID={testID}>
      <View ref={target} collapsable={false} style={styles.margin}>
        <View style={styles.card}>
          <View style={styles.cardClip}>
            <Pressable
              onPress={flip}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              android_ripple={{ color: color(Colors.blackHighlight), borderless: false }}
              testID={testID ? `${testID}-header` : undefined}
              style={({ pressed }) => [
                styles.header,
                { height: headerHeight, padding: headerInset },
                pressed && Platform.OS !== 'android' && styles.headerPressed,
              ]}
            >
              <View style={styles.headerRow}>
                <View style={styles.titleRow}>
                  <View style={{ padding: iconInset }}>
                    <MaterialIcons name={icon} size={HEADER_ICON_SIZE} color={color(Colors.white)} />
                  </View>
                  <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={1}>
                    {title}
                  </Text>
                </View>
                <Arrow progress={progress} />
              </View>
            </Pressable>
            {bodyShown && (
              <Animated.View
                style={[styles.bodyClip, { height, opacity: progress }]}
                testID={testID ? `${testID}-body` : undefined}
              >
                {bodyTapCloses ? (
                  <Pressable
                    onPress={() => {
                      if (openRef.current) flip();
                    }}
                    accessibilityLabel={`Close ${title}`}
                  >
                    {content}
                  </Pressable>
                ) : (
                  content
                )}
              </Animated.View>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { padding: 4 },
  // The shadow and the clipping of the rounded corners sit on two views: iOS clips a view's shadow
  // along with its content.
  card: {
    backgroundColor: color(Colors.white),
    borderRadius: 4,
    elevation: 1,
    shadowColor: color(Colors.black),
    shadowOpacity: 0.24,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  cardClip: { borderRadius: 4, overflow: 'hidden' },
  header: {
    backgroundColor: color(HEADER_COLOR),
    justifyContent: 'center',
  },
  headerPressed: { backgroundColor: color(0xc701a4c2) },
  headerRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontFamily: Fonts.medium, color: color(Colors.white), flexShrink: 1 },
  arrow: { marginRight: 5 },
  bodyClip: { overflow: 'hidden' },
  bodyContent: { flexShrink: 0 },
});
