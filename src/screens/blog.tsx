import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { color, Colors, Fonts } from '../res/theme';
import { pushContentPage } from '../util/navigation';
import type { QueryDocument } from '../platform/database';
import { useLiveQuery } from '../platform/liveQuery';
import { useStoredScroll } from '../platform/pageStorage';
import { LISTS_REPORT_DRAGS } from '../platform/scrollDrags';
import { webAddress } from '../platform/webview';
import { makeScaledStyles, useScale } from '../util/scaler';
import { MyAppBar } from '../widgets/appBar';
import { CentredSpinner } from '../widgets/spinner';

/** Card colours, by the card's position modulo 17. */
export const _cardColors: readonly number[] = [
  0xffb5ead6, 0xffffdac0, 0x8000befc, 0xfff28686, 0xff60dcb7, 0xfff5e6bf, 0xfffeb7b1, 0xff60a0cf, 0xffff9aa2,
  0xffeebc8f, 0xfff18db7, 0xff6cd0d0, 0xffd78ef0, 0xffe2f0cc, 0xfff28686, 0xff7b78f2, 0xffc7ceea,
];

export function cardColor(position: number): number {
  return _cardColors[position % _cardColors.length];
}

const TITLE_LIMIT = 60;

/**
 * The title as a card shows it: at most 60 UTF-16 code units, else the first 60 and "...".
 * A character made of two code units is not split: the cut then falls before it.
 */
export function shownTitle(title: string): string {
  if (title.length <= TITLE_LIMIT) return title;
  const last = title.charCodeAt(TITLE_LIMIT - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return `${title.slice(0, splitsPair ? TITLE_LIMIT - 1 : TITLE_LIMIT)}...`;
}

export type ScrollDirection = 'towardEnd' | 'towardStart' | 'none';

export function directionOf(previousOffset: number, offset: number): ScrollDirection {
  if (offset > previousOffset) return 'towardEnd';
  if (offset < previousOffset) return 'towardStart';
  return 'none';
}

type ScrollPhase = 'rest' | 'drag' | 'fling';
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The member's scroll direction. Where the list reports drags, it is the direction of the member's
 * drag, kept through the fling (or spring-back) after it, and none at rest or while the list is held:
 * a list moving on its own (springing back past an end, correcting its offset after a change of its
 * content) gives no direction of its own. Elsewhere each change of offset gives its direction.
 */
export class UserScrollDirection {
  private phase: ScrollPhase = 'rest';
  private direction: ScrollDirection = 'none';
  private last: number | null = null;

  constructor(private readonly followsDrags: boolean) {}

  /** Where the list stands before any scroll (a restored offset); ignored once it has scrolled. */
  start(offset: number): void {
    if (this.last === null) this.last = offset;
  }

  beginDrag(offset: number): void {
    this.phase = 'drag';
    this.direction = 'none';
    this.last = offset;
  }

  /** A release: at rest when still and within the content, else a fling or spring-back follows. */
  endDrag(offset: number, velocity: number, maxOffset: number): void {
    if (velocity === 0 && offset >= 0 && offset <= maxOffset) this.rest(offset);
    else this.phase = 'fling';
  }

  beginMomentum(): void {
    if (this.phase !== 'drag') this.phase = 'fling';
  }

  endMomentum(offset: number): void {
    this.rest(offset);
  }

  /** The direction that a new offset is read with. */
  scrolled(offset: number): ScrollDirection {
    const previous = this.last ?? offset;
    this.last = offset;
    if (!this.followsDrags) return directionOf(previous, offset);
    if (this.phase === 'drag') {
      const moved = directionOf(previous, offset);
      if (moved !== 'none') this.direction = moved;
    }
    return this.phase === 'rest' ? 'none' : this.direction;
  }

  private rest(offset: number): void {
    this.phase = 'rest';
    this.direction = 'none';
    this.last = offset;
  }
}

/**
 * The bar's rule: hidden once a scroll toward the end passes `threshold` (strictly), shown
 * again on any scroll toward the start. Returns the new `_isScrollingDown`.
 */
export function nextScrollingDown(
  isScrollingDown: boolean,
  direction: ScrollDirection,
  offset: number,
  threshold: number,
): boolean {
  if (direction === 'towardEnd' && offset > threshold && !isScrollingDown) return true;
  if (direction === 'towardStart' && isScrollingDown) return false;
  return isScrollingDown;
}

interface BlogCard {
  key: string;
  title: string;
  author: string | null;
  url: string | null;
}

/** What a card shows of a document; a field that is not a text shows nothing. */
export function blogCard(document: QueryDocument): BlogCard {
  const { title, author, url } = document.data;
  return {
    key: document.id,
    title: typeof title === 'string' ? shownTitle(title) : '',
    author: typeof author === 'string' ? author : null,
    url: webAddress(url),
  };
}

type RowStyles = ReturnType<typeof useStyles>;

interface BlogCardRowProps {
  title: string;
  author: string | null;
  url: string | null;
  cardColor: number;
  s: RowStyles;
  windowHeight: number;
  onOpen: (url: string) => void;
}

const BlogCardRow = memo(function BlogCardRow({ title, author, url, cardColor: fill, s, windowHeight, onOpen }: BlogCardRowProps) {
  return (
    <Pressable
      style={s.row}
      onPress={url === null ? undefined : () => onOpen(url)}
      disabled={url === null}
      accessibilityRole={url === null ? undefined : 'button'}
      accessibilityLabel={title}
      testID="blog-card"
    >
      <View
        style={[styles.card, s.card]}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color(fill) }]} testID="blog-card-color" />
        <View style={[StyleSheet.absoluteFill, s.inset]}>
          <Text style={[styles.title, { fontSize: 0.03 * windowHeight }]} testID="blog-card-title">
            {title}
          </Text>
        </View>
        {author !== null && (
          <View style={[StyleSheet.absoluteFill, s.inset, styles.authorBox]}>
            <Text style={[styles.author, { fontSize: 0.021 * windowHeight }]} testID="blog-card-author">
              {`\u2014${author}`}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/** The blog tab: the live list of posts under the logo bar. */
export function BlogPage() {
  const { h } = useScale();
  const s = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  const navigation = useNavigation();
  const [_isScrollingDown, setScrollingDown] = useState(false);
  const _showAppBar = !_isScrollingDown;
  const scrollingDown = useRef(false);
  const threshold = 11.14 * h;
  const thresholdRef = useRef(threshold);

  const [userScroll] = useState(() => new UserScrollDirection(LISTS_REPORT_DRAGS));
  // The scroll watcher: each new offset, read with the member's scroll direction.
  const myScroll = useCallback((offset: number) => {
    const next = nextScrollingDown(scrollingDown.current, userScroll.scrolled(offset), offset, thresholdRef.current);
    if (next !== scrollingDown.current) {
      scrollingDown.current = next;
      setScrollingDown(next);
    }
  }, [userScroll]);
  const stored = useStoredScroll(undefined, { onScroll: myScroll });
  const { initialOffset } = stored;
  useLayoutEffect(() => {
    thresholdRef.current = threshold;
  }, [threshold]);
  useLayoutEffect(() => {
    // A restored offset arrives without a member's scroll, so it gives no direction.
    userScroll.start(initialOffset);
  }, [userScroll, initialOffset]);

  const covered = !useIsFocused();
  const blogs = useLiveQuery({ path: BLOGS, field: 'id', direction: 'desc', covered });

  const onOpen = useCallback((url: string) => pushContentPage(navigation, url), [navigation]);
  const renderItem = useCallback<ListRenderItem<QueryDocument>>(
    ({ item, index }) => {
      const card = blogCard(item);
      return (
        <BlogCardRow
          title={card.title}
          author={card.author}
          url={card.url}
          cardColor={cardColor(index)}
          s={s}
          windowHeight={windowHeight}
          onOpen={onOpen}
        />
      );
    },
    [s, windowHeight, onOpen],
  );
  const rowHeight = 18.93 * h;
  const topSpace = 11.24 * h;
  const getItemLayout = useCallback(
    (_data: ArrayLike<QueryDocument> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: topSpace + rowHeight * index,
      index,
    }),
    [rowHeight, topSpace],
  );

  const listScroll = {
    ref: stored.ref as never,
    onScroll: stored.onScroll,
    onLayout: stored.onLayout,
    onContentSizeChange: stored.onContentSizeChange,
    onScrollBeginDrag: (event: ScrollEvent) => userScroll.beginDrag(event.nativeEvent.contentOffset.y),
    onScrollEndDrag: ({ nativeEvent: n }: ScrollEvent) =>
      userScroll.endDrag(n.contentOffset.y, n.velocity?.y ?? 0, n.contentSize.height - n.layoutMeasurement.height),
    onMomentumScrollBegin: () => userScroll.beginMomentum(),
    onMomentumScrollEnd: (event: ScrollEvent) => userScroll.endMomentum(event.nativeEvent.contentOffset.y),
  };

  return (
    <View style={styles.page} testID="blog-page">
      {blogs.status === 'answer' ? (
        <FlatList
          {...listScroll}
          data={blogs.documents}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          contentContainerStyle={{ paddingTop: topSpace, paddingBottom: 7.24 * h }}
          style={styles.list}
          testID="blog-list"
        />
      ) : (
        <CentredSpinner testID="blog-spinner" />
      )}
      <View style={styles.bar}>
        <MyAppBar visible={_showAppBar} height={8.35 * h} />
      </View>
    </View>
  );
}

const BLOGS = ['blogs'] as const;

function keyOf(document: QueryDocument): string {
  return document.id;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.white) },
  list: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: color(Colors.white),
    elevation: 2,
    boxShadow:
      '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
  },
  title: { color: color(0x4d000000), fontWeight: '700', fontFamily: Fonts.regular, textAlign: 'left' },
  authorBox: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  author: { color: color(0x59000000), fontWeight: '400', fontFamily: Fonts.regular, textAlign: 'center' },
});

const useStyles = makeScaledStyles(({ h }) => ({
  row: { height: 18.93 * h },
  card: { marginHorizontal: 1.11 * h, marginVertical: 0.89 * h, borderRadius: 0.67 * h },
  inset: { paddingHorizontal: 2.23 * h, paddingVertical: 1.34 * h },
}));
