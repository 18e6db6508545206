/*
 * Lays out two swipeable notification lists under one shared header that slides up a little and
 * then stays pinned. Each list reports its scroll offset through context; the offset of the shown
 * tab moves the header and decides whether the bar casts a shadow. Offsets are remembered per tab,
 * so a switch puts the header where the other list needs it. Separately, an effect opens the store
 * and reads the user id that the personal list is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import { color, Colors, TextStyles } from '../res/theme';
import { readUserUid } from '../platform/sessionEntries';
import { openStore } from '../platform/store';
import { makeScaledStyles, useScale } from '../util/scaler';
import { NotificationFrameContext, type NotificationFrame } from './notificationList';
import { PersonalNotifications } from './PersonalNotifications';
import { PublicNotifications } from './PublicNotifications';

/** The platform's top bar and a tab with an icon above its label. */
const TOOLBAR_HEIGHT = 56;
/**
 * The total bar height, and with it the top padding of the lists, is computed from this value, so
 * the tabs style must use it too.
 */
const TAB_HEIGHT = 72;
const INDICATOR_WEIGHT = 2;

type TabRoute = { key: 'personal' | 'public'; title: string; icon: 'person-outline' | 'public' };

/**
 * The order fixes the tab numbers: 0 is personal and 1 is public, in the offsets, in the index and
 * in the numbers the lists report.
 */
const ROUTES: TabRoute[] = [
  { key: 'personal', title: 'Personal', icon: 'person-outline' },
  { key: 'public', title: 'Public', icon: 'public' },
];

const ELEVATION_4 =
  '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)';

/** The notifications tab: a header with the title and two tabs over the personal and public lists. */
export function NotificationScreen() {
  const { h } = useScale();
  const s = useStyles();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Every start selects "Personal".
  const [index, setIndex] = useState(0);
  // Null until the store has opened; the personal list is rendered with that null in the meantime.
  const [_userUid, setUserUid] = useState<string | null>(null);
  const [innerBoxIsScrolled, setInnerBoxIsScrolled] = useState(false);

  // The same 1.56 * h as the gap style below. If they differ, the bar no longer stops exactly at
  // the top edge.
  const gap = 1.56 * h;
  // With a top inset of 24 this is 24 + 56 + 72 = 152; for h = 7.4 the gap adds about 11.5, making
  // the header about 163.5.
  const barHeight = insets.top + TOOLBAR_HEIGHT + TAB_HEIGHT;
  const headerHeight = gap + barHeight;

  // The header scrolls with the shown list until the gap is out of view; then the bar stays pinned.
  const [headerShift] = useState(() => new Animated.Value(0));
  // The last reported offset of each tab, indexed by tab number.
  const offsets = useRef([0, 0]);
  // Follows index, but in a ref, so onListScroll can read it without being rebuilt on a tab
  // change.
  const shown = useRef(0);
  const gapRef = useRef(gap);
  // Keeps follow reading the current gap after a change of screen size while follow itself stays
  // the same function.
  useLayoutEffect(() => {
    gapRef.current = gap;
  }, [gap]);

  const follow = useCallback(
    (offset: number) => {
      const g = gapRef.current;
      // Clamps the shift between 0 and the gap. For a gap of 11.5, an offset of -20 gives 0, 5
      // gives -5 and 300 gives -11.5, so a bounce at the top does not drag the header down.
      headerShift.setValue(-Math.min(Math.max(offset, 0), g));
      const scrolled = offset > g;
      // Returning the old value makes React skip the update, so scroll events cause a render only
      // when the threshold is crossed.
      setInnerBoxIsScrolled((was) => (was === scrolled ? was : scrolled));
    },
    [headerShift],
  );
  const onListScroll = useCallback(
    (tab: number, offset: number) => {
      // Stored even for the hidden tab, because onIndexChange reads it when that tab is shown;
      // only the shown tab may move the header.
      offsets.current[tab] = offset;
      if (tab === shown.current) follow(offset);
    },
    [follow],
  );
  // If personal is scrolled to 300 and public is at 0, switching to public brings the gap back
  // into view and removes the shadow at once.
  const onIndexChange = useCallback(
    (next: number) => {
      shown.current = next;
      setIndex(next);
      follow(offsets.current[next]);
    },
    [follow],
  );

  useEffect(() => {
    // Set by the cleanup, so a store that opens after the screen is gone no longer updates its
    // state.
    let ended = false;
    // UserId: after the store opens, read "user_uid" in a state update.
    const UserId = async () => {
      const store = await openStore();
      if (!ended) setUserUid(() => readUserUid(store));
    };
    // A store that fails to open leaves _userUid null.
    UserId().catch(() => undefined);
    return () => {
      ended = true;
    };
  }, []);

  // onListScroll keeps its identity, so the context value changes only with the header height; tab
  // switches and shadow changes do not re-render the lists through it.
  const frame = useMemo<NotificationFrame>(() => ({ headerHeight, onListScroll }), [headerHeight, onListScroll]);

  const renderScene = ({ route }: { route: TabRoute }) =>
    route.key === 'personal' ? <PersonalNotifications userUid={_userUid} /> : <PublicNotifications />;

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => {
    // The measured width can still be 0 before layout, so the window width serves until then. At
    // 400 wide, each of the two tabs gets 200.
    const tabWidth = props.layout.width > 0 ? props.layout.width / ROUTES.length : width / ROUTES.length;
    // The position runs from 0 to 1 with the swipe, so at 0.5 and a tab width of 200 the indicator
    // stands at 100. Clamping keeps it within the tabs.
    const indicatorX = props.position.interpolate({
      inputRange: [0, 1],
      outputRange: [0, tabWidth],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View
        style={[styles.header, { height: headerHeight, transform: [{ translateY: headerShift }] }]}
        testID="notifications-header"
      >
        <View style={s.gap} />
        <View
          style={[styles.bar, { paddingTop: insets.top }, innerBoxIsScrolled && styles.barScrolled]}
          testID="notifications-bar"
        >
          <View style={[styles.toolbar, s.toolbar]}>
            <Text style={[TextStyles.tabTitle, s.title]} accessibilityRole="header" numberOfLines={1}>
              Notifications
            </Text>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {ROUTES.map((route, i) => {
              const selected = i === props.navigationState.index;
              const tint = color(selected ? Colors.accent : Colors.grey);
              return (
                <Pressable
                  key={route.key}
                  style={styles.tab}
                  onPress={() => props.jumpTo(route.key)}
                  accessibilityRole="tab"
                  accessibilityLabel={route.title}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  testID={`notifications-tab-${route.key}`}
                >
                  <MaterialIcons name={route.icon} size={24} color={tint} />
                  <Text style={[styles.tabLabel, { color: tint }]}>{route.title}</Text>
                </Pressable>
              );
            })}
            <Animated.View
              style={[styles.indicator, { width: tabWidth, transform: [{ translateX: indicatorX }] }]}
              testID="notifications-indicator"
            />
          </View>
        </View>
      </Animated.View>
    );
  };

  return (
    <View style={styles.page} testID="notifications-page">
      <NotificationFrameContext.Provider value={frame}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          initialLayout={{ width }}
          style={styles.page}
        />
      </NotificationFrameContext.Provider>
    </View>
  );
}

/**
 * The header is absolute and lies above the scenes, taking no room from them; this is why the
 * lists add headerHeight to their own padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, backgroundColor: color(Colors.white) },
  bar: { backgroundColor: color(Colors.white) },
  barScrolled: { elevation: 4, boxShadow: ELEVATION_4 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  tabs: { height: TAB_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '500', marginTop: 10 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: INDICATOR_WEIGHT,
    backgroundColor: color(Colors.accent),
  },
});

const useStyles = makeScaledStyles(({ h }) => ({
  gap: { height: 1.56 * h },
  toolbar: { paddingHorizontal: 1.78 * h },
  title: { fontSize: 3.56 * h },
}));
