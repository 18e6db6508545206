/*
 * Draws the state of a live query as a scrolling list of cards that passes beneath a header laid
 * over it. The surrounding screen supplies the header's height and a scroll callback through
 * context; the list pads its top by that height and reports each offset with its tab number. Row
 * positions are computed rather than measured, so the card sizes in the styles and the arithmetic
 * in NotificationList have to agree.
 */
import { createContext, memo, useCallback, useContext } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { color, Colors, Fonts } from '../res/theme';
import type { QueryDocument } from '../platform/database';
import type { LiveQueryState } from '../platform/liveQuery';
import { makeScaledStyles, useScale } from '../util/scaler';
import { CentredSpinner } from '../widgets/spinner';

/** What the notifications screen tells its lists: the header they scroll under, and where to report scrolling. */
export interface NotificationFrame {
  headerHeight: number;
  /**
   * The offset is the raw vertical scroll position, which can be negative while a list bounces at
   * its top.
   */
  onListScroll: (tab: number, offset: number) => void;
}

/**
 * The default lets a list render without a provider: no space is kept for a header and scroll
 * reports go nowhere.
 */
export const NotificationFrameContext = createContext<NotificationFrame>({
  headerHeight: 0,
  onListScroll: () => undefined,
});

/** A field as its text shows it; a value that is not a text shows nothing. */
export function textOf(value: unknown): string {
  // Passing an object such as { nested: true } to Text would make React throw, so one odd document
  // could take down the list; here it gives a card with an empty text.
  return typeof value === 'string' ? value : '';
}

type CardStyles = ReturnType<typeof useStyles>;

/**
 * memo skips a card whose two texts and s are unchanged, which works only as long as useStyles
 * returns the same object between renders.
 */
const NotificationCard = memo(function NotificationCard({ title, details, s }: { title: string; details: string; s: CardStyles }) {
  return (
    <View
      style={[styles.slot, s.slot]}
      testID="notification-card"
    >
      <View style={[styles.inside, s.inside]}>
        <Text style={[styles.title, s.title]} testID="notification-title">
          {title}
        </Text>
        <View style={styles.detailsBox}>
          <Text style={[styles.details, s.details]} testID="notification-details">
            {details}
          </Text>
        </View>
      </View>
    </View>
  );
});

export interface NotificationListProps {
  /**
   * Documents are read only when the status is 'answer'.
   */
  notifications: LiveQueryState;
  /** 0 personal, 1 public. */
  tab: number;
  /** The top space, in h. */
  topSpace: number;
  testID: string;
}

/** One live list of notification cards: the spinner until an answer, and on an error. */
export function NotificationList({ notifications, tab, topSpace, testID }: NotificationListProps) {
  const { h } = useScale();
  const s = useStyles();
  const { headerHeight, onListScroll } = useContext(NotificationFrameContext);
  const renderItem = useCallback<ListRenderItem<QueryDocument>>(
    ({ item }) => <NotificationCard title={textOf(item.data.title)} details={textOf(item.data.details)} s={s} />,
    [s],
  );
  const top = headerHeight + topSpace * h;
  // Card height plus the margin above and below, which do not collapse in React Native: 18.48 * h,
  // or about 136.75 for h = 7.4. It must follow the slot style in useStyles.
  const rowHeight = (16.7 + 2 * 0.89) * h;
  // Lets FlatList find a row without measuring it. Row 2 starts at top + 2 * rowHeight, where top
  // equals the content's paddingTop.
  const getItemLayout = useCallback(
    (_data: ArrayLike<QueryDocument> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: top + rowHeight * index,
      index,
    }),
    [rowHeight, top],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onListScroll(tab, event.nativeEvent.contentOffset.y),
    [onListScroll, tab],
  );

  // Stands after all the hooks, because React needs them called in the same order on every render.
  // An error after an answer also lands here and replaces the cards.
  if (notifications.status !== 'answer') {
    return (
      <View style={[styles.page, { paddingTop: headerHeight }]} testID={testID}>
        <CentredSpinner testID={`${testID}-spinner`} />
      </View>
    );
  }
  return (
    <FlatList
      data={notifications.documents}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: top, paddingBottom: 7.23 * h }}
      style={styles.page}
      testID={testID}
    />
  );
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
function keyOf(document: QueryDocument): string {
  return document.id;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slot: { overflow: 'hidden', backgroundColor: color(0x8001b1d2) },
  inside: { flex: 1 },
  title: { color: color(Colors.white), fontFamily: Fonts.medium, textAlign: 'left', alignSelf: 'stretch' },
  detailsBox: { flex: 1, overflow: 'hidden', alignItems: 'flex-start' },
  details: { color: color(Colors.white), fontFamily: Fonts.regular, textAlign: 'left' },
});

/**
 * The fixed slot height keeps rows equal; details too long for it are clipped.
 */
const useStyles = makeScaledStyles(({ h }) => ({
  slot: { margin: 0.89 * h, height: 16.7 * h, borderRadius: 1.78 * h },
  inside: { paddingHorizontal: 1.45 * h, paddingVertical: 0.89 * h },
  title: { fontSize: 2.78 * h },
  details: { fontSize: 1.78 * h },
}));
