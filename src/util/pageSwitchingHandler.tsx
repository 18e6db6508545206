/*
 * Shows one of four tab pages at a time, with a blurred bar laid over its lower edge. A single
 * selected index picks both the mounted page and the highlighted tab, so a press on a tab just
 * sets that index. The pages have different keys, so switching unmounts the page being left; the
 * scroll offset store is held here, above the pages, and outlives them. Scale factor, safe area
 * inset and keyboard height together decide the size and position of the bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Suspense, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackdropBlur, BlurTarget } from '../platform/blur';
import { color, Colors, Fonts } from '../res/theme';
import { useKeyboardInset } from '../platform/keyboard';
import { PageStorage, ScrollOffsetStore, PageStorageKey } from '../platform/pageStorage';
import { makeScaledStyles, useScale } from './scaler';

export type TabPageName = 'blog' | 'notifications' | 'contact' | 'settings';

/** Builds one of the home's tab pages by name. */
export type TabPageComponent = ComponentType<{ name: TabPageName }>;

type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * `storageKey` serves as React key, as page storage key and as part of the tab's test id, so it
 * must be unique within `TABS`.
 */
interface Tab {
  storageKey: string;
  label: string;
  icon: IconName;
  page: TabPageName;
}

/**
 * Order matters: the position in this list is the selected index, and index 0, the blog page, is
 * shown first.
 */
const TABS: readonly Tab[] = [
  { storageKey: 'Page1', label: 'Blogs', icon: 'home', page: 'blog' },
  { storageKey: 'Page2', label: 'Notifications', icon: 'notifications', page: 'notifications' },
  { storageKey: 'Page3', label: 'Contact Us', icon: 'person', page: 'contact' },
  { storageKey: 'Page4', label: 'Settings', icon: 'settings', page: 'settings' },
];

/** Flutter's kBottomNavigationBarHeight. */
const BAR_MIN_HEIGHT = 56;
const UNSELECTED_LABEL_SIZE = 12;

/** The home: one tab page at a time under a translucent, blurred bottom bar. */
export function BottomNavigationBarController({ TabPage }: { TabPage: TabPageComponent }) {
  // The elements are built once per mount and reused, so a re-render for a tab press or the
  // keyboard hands React the same page element. A `TabPage` passed in later is not picked up.
  const [pages] = useState<ReactElement[]>(() =>
    TABS.map((tab) => (
      <PageStorageKey key={tab.storageKey} storageKey={tab.storageKey}>
        <TabPage name={tab.page} />
      </PageStorageKey>
    )),
  );
  const [bucket] = useState(() => new ScrollOffsetStore());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { h } = useScale();
  const s = useStyles();
  const insets = useSafeAreaInsets();
  // The body, page and bar together, ends above an open keyboard, which also covers the bottom inset.
  const keyboard = useKeyboardInset();
  const bottomInset = keyboard > 0 ? 0 : insets.bottom;
  const pageView = useRef<View>(null);

  const _buildBottomNavigation = (index: number) => {
    // Each item already has half a label size of padding below it, so just the rest of the inset
    // is added. With h = 7.4 and an inset of 34 that is 34 − 6.586 = 27.414, for a minimum height
    // of 83.414; with no inset it is 0 and the height stays 56.
    const extraBottom = Math.max(bottomInset - selectedLabelSize(h) / 2, 0);
    return (
      <View
        style={[styles.barClip, s.barClip]}
        testID="bottom-bar"
      >
        <BackdropBlur sigma={25} target={pageView}>
          <View
            style={[styles.bar, { minHeight: BAR_MIN_HEIGHT + extraBottom, paddingBottom: extraBottom }]}
            accessibilityRole="tablist"
          >
            {TABS.map((tab, i) => {
              const selected = i === index;
              const tint = color(selected ? Colors.accent : Colors.grey);
              return (
                <Pressable
                  key={tab.storageKey}
                  style={[styles.item, s.item]}
                  onPress={() => setSelectedIndex(i)}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  testID={`tab-${tab.storageKey}`}
                >
                  <MaterialIcons name={tab.icon} size={3.11 * h} color={tint} />
                  <Text
                    numberOfLines={1}
                    style={[
                      styles.label,
                      s.label,
                      { color: tint },
                      selected ? s.selectedLabel : styles.unselectedLabel,
                    ]}
                  >
                    {tab.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </BackdropBlur>
      </View>
    );
  };

  // The bar is a sibling of the blur target, outside the Suspense boundary, so it stays in place
  // while a page is still loading.
  return (
    <View style={styles.screen}>
      <View style={[styles.body, { marginBottom: keyboard }]} testID="home-body">
        <PageStorage bucket={bucket}>
          <BlurTarget ref={pageView} style={styles.page}>
            <Suspense fallback={null}>{pages[selectedIndex]}</Suspense>
          </BlurTarget>
        </PageStorage>
        {_buildBottomNavigation(selectedIndex)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(Colors.white) },
  body: { flex: 1 },
  page: { flex: 1 },
  barClip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(Colors.white),
    opacity: 0.5,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.regular },
  unselectedLabel: { fontSize: UNSELECTED_LABEL_SIZE, fontWeight: '400' },
});

/**
 * Shared by the label styles and the inset calculation above, which must agree on the item's
 * padding.
 */
const selectedLabelSize = (h: number) => 1.78 * h;

/**
 * The line height is the same for selected and unselected labels, so the differing font sizes do
 * not shift the row when the selection moves.
 */
const useStyles = makeScaledStyles(({ h }) => ({
  barClip: { borderTopLeftRadius: 1.11 * h, borderTopRightRadius: 1.11 * h },
  item: { paddingVertical: selectedLabelSize(h) / 2 },
  label: { lineHeight: selectedLabelSize(h) * 1.2 },
  selectedLabel: { fontSize: selectedLabelSize(h), fontWeight: '700' },
}));
