/*
 * Exercises the blog tab in two layers: first the pure rules for titles, card colours and scroll
 * direction, then the rendered page fed by a fake database. The page tests share one fake, so its
 * recorded queries are cleared before each test. Each of them renders first and answers the query
 * afterwards, because the list exists only once an answer has arrived. Scroll tests then send
 * native-shaped events to the list, let fake time pass and read the bar's opacity.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { color } from '../res/theme';
import { renderScreen } from '../test/render';
import { BlogPage, cardColor, directionOf, nextScrollingDown, shownTitle, UserScrollDirection } from './blog';
import { doc, fakeDatabase } from '../test/fakeDatabase';

const mockDb = fakeDatabase();
const fake = mockDb;
const withDb = { clients: { database: mockDb.database } };


const H = 7.4; // the height factor of a 360×740 window
/**
 * The same product BlogPage computes from its height factor: 11.14 × 7.4 = 82.436. Tests place
 * offsets just around it because the comparison is strict.
 */
const THRESHOLD = 11.14 * H;

describe('shownTitle', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['59 code units, whole', a(59), a(59)],
    ['60 code units, whole', a(60), a(60)],
    ['61 code units, cut to 60 and "..."', a(61), `${a(60)}...`],
    ['a pair within the first 60 units stays whole', `${a(58)}\u{1F600}${a(5)}`, `${a(58)}\u{1F600}...`],
    ['a pair across the cut is not split', `${a(59)}\u{1F600}`, `${a(59)}...`],
  ])('%s', (_name, title, expected) => {
    // With 59 letters and an emoji the length is 61 and the unit at index 59 is the emoji's first
    // half, so the cut moves back to 59. With 58 letters that index holds the second half, so all
    // 60 units are kept.
    expect(shownTitle(title)).toBe(expected);
  });
});

describe('card colours', () => {
  it.each([
    [0, 0xffb5ead6],
    [2, 0x8000befc],
    [3, 0xfff28686],
    [14, 0xfff28686],
    [16, 0xffc7ceea],
    [17, 0xffb5ead6],
  ])('position %p has colour %p', (position, expected) => {
    // Position 16 is the last of 17 entries and 17 % 17 = 0 starts over. Positions 3 and 14 match
    // because the table holds that colour twice, not through the modulo.
    expect(cardColor(position)).toBe(expected);
  });
});

describe('the scroll watcher', () => {
  /** Runs offsets through the watcher from a list at offset `start`; gives the bar's shown flag after each. */
  function run(offsets: number[], start = 0): boolean[] {
    let down = false;
    // The starting offset decides how the first one reads: from 600, an offset of 600 is no
    // movement, while from 0 it would count as toward the end and hide the bar.
    let last = start;
    return offsets.map((offset) => {
      // Each result feeds the next call, as the page's ref does. For 500, 490, 495 the flag goes
      // true, false, true: 495 is a move toward the end and still above 82.436.
      down = nextScrollingDown(down, directionOf(last, offset), offset, THRESHOLD);
      last = offset;
      return !down;
    });
  }
  it.each<[string, number[], boolean[], number]>([
    ['toward the end up to the threshold keeps the bar', [40, THRESHOLD], [true, true], 0],
    ['passing the threshold hides it', [40, THRESHOLD + 0.01], [true, false], 0],
    ['it stays hidden further down', [200, 300, 400], [false, false, false], 0],
    ['the smallest scroll back shows it, at any offset', [500, 499.5], [false, true], 0],
    ['down again past the threshold hides it again', [500, 490, 495], [false, true, false], 0],
    ['toward the start below the threshold shows it', [200, 20], [false, true], 0],
    ['no movement changes nothing', [300, 300], [false, false], 0],
    ['a list that starts at a kept offset is shown and stays so at rest', [600, 600], [true, true], 600],
  ])('%s', (_name, offsets, expected, start) => {
    expect(run(offsets, start)).toEqual(expected);
  });
});

describe('UserScrollDirection', () => {
  it('keeps the drag\u2019s direction through the fling after it, and has none at rest or while held', () => {
    const user = new UserScrollDirection(true);
    expect(user.scrolled(40)).toBe('none');
    user.beginDrag(40);
    // beginDrag recorded 40 as the last offset, so the same offset again is no movement.
    expect(user.scrolled(40)).toBe('none');
    expect(user.scrolled(90)).toBe('towardEnd');
    // The offset 90 lies within 0 to 260, but the velocity of 1.5 is not zero, so a fling follows
    // instead of rest.
    user.endDrag(90, 1.5, 260);
    user.beginMomentum();
    // The step from 300 back to 260 still reads as toward the end, because during a fling the
    // offsets no longer change the direction.
    expect([user.scrolled(200), user.scrolled(300), user.scrolled(260)]).toEqual(['towardEnd', 'towardEnd', 'towardEnd']);
    user.endMomentum(260);
    // After the fling ends the list is at rest, so even a jump from 260 to 120 gives no direction.
    expect(user.scrolled(120)).toBe('none');
    // A drag that turns back reads the turn.
    user.beginDrag(120);
    expect([user.scrolled(130), user.scrolled(110)]).toEqual(['towardEnd', 'towardStart']);
  });

  it('reads every change of offset as the member\u2019s where the list reports no drags', () => {
    const user = new UserScrollDirection(false);
    user.start(300);
    expect([user.scrolled(300), user.scrolled(320), user.scrolled(310)]).toEqual(['none', 'towardEnd', 'towardStart']);
  });
});

/**
 * Written in descending "id", the order the page queries, so indexes 0 to 2 are Third, Second and
 * First.
 */
const POSTS = [
  doc('p3', { id: 3, title: 'Third', author: 'Ann', url: 'https://blog.example.org/third' }),
  doc('p2', { id: 2, title: 'Second', author: 'Ben', url: 'https://blog.example.org/second' }),
  doc('p1', { id: 1, title: 'First', author: 'Cy', url: 'https://blog.example.org/first' }),
];

function opacity(): number {
  return StyleSheet.flatten(screen.getByTestId('my-app-bar').props.style).opacity as number;
}

/** What the list reports at offset `y`, with a content of `content` in a 740 high view. */
function at(y: number, { content = 5000, velocity = 0 } = {}) {
  // The page takes the furthest offset as content height minus view height, here 5000 − 740 =
  // 4260. The default velocity of 0 makes a release within that range count as still.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: 740 },
      velocity: { x: 0, y: velocity },
    },
  };
}

function scroll(y: number, content?: number) {
  // An omitted content is passed on as undefined, which lets the default of 5000 apply.
  fireEvent.scroll(screen.getByTestId('blog-list'), at(y, { content }));
}

/** A list event other than a scroll: scrollBeginDrag, scrollEndDrag, momentumScrollBegin, momentumScrollEnd. */
function listEvent(name: string, y: number, options?: { content?: number; velocity?: number }) {
  fireEvent(screen.getByTestId('blog-list'), name, at(y, options));
}

function Article({ route }: { route: { params: { url: string } } }) {
  return <Text testID="article">{route.params.url}</Text>;
}

describe('BlogPage', () => {
  // Empties the array in place, since the fake is created once for all the tests here.
  beforeEach(() => fake.queries.splice(0));

  it('asks for "blogs" by "id" descending and shows the spinner until the answer, and on an error', () => {
    renderScreen(() => <BlogPage />, withDb);
    expect(fake.open('blogs').map((q) => [q.field, q.direction])).toEqual([['id', 'desc']]);
    expect(screen.getByTestId('blog-spinner')).toBeTruthy();
    act(() => fake.answer('blogs', POSTS));
    expect(screen.queryByTestId('blog-spinner')).toBeNull();
    expect(screen.getAllByTestId('blog-card-title').map((t) => t.props.children)).toEqual(['Third', 'Second', 'First']);
    // An error after an answer replaces the list by the spinner, so the cards already shown go
    // too.
    act(() => fake.fail('blogs'));
    expect(screen.getByTestId('blog-spinner')).toBeTruthy();
    expect(screen.queryAllByTestId('blog-card')).toHaveLength(0);
  });

  it('an empty collection gives an empty list, without the spinner', () => {
    renderScreen(() => <BlogPage />, withDb);
    act(() => fake.answer('blogs', []));
    expect(screen.getByTestId('blog-list')).toBeTruthy();
    expect(screen.queryByTestId('blog-spinner')).toBeNull();
    expect(screen.queryAllByTestId('blog-card')).toHaveLength(0);
  });

  it('draws a card with its colour, the author line and the sizes of the window height', () => {
    // The text sizes follow the window the toolkit reports, not the height factor.
    renderScreen(() => <BlogPage />, withDb);
    act(() => fake.answer('blogs', POSTS));
    const cards = screen.getAllByTestId('blog-card');
    // The row takes its height from the scale factor: 18.93 × 7.4 = 140.082.
    expect(StyleSheet.flatten(cards[0].props.style).height).toBeCloseTo(18.93 * H);
    const fills = screen.getAllByTestId('blog-card-color').map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    expect(fills).toEqual([color(0xffb5ead6), color(0xffffdac0), color(0x8000befc)]);
    const author = within(cards[0]).getByTestId('blog-card-author');
    expect(author.props.children).toBe('\u2014Ann');
    expect(StyleSheet.flatten(author.props.style).fontSize).toBeCloseTo(0.021 * Dimensions.get('window').height);
    expect(StyleSheet.flatten(within(cards[0]).getByTestId('blog-card-title').props.style).fontSize).toBeCloseTo(0.03 * Dimensions.get('window').height);
    const list = screen.getByTestId('blog-list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toEqual(
      expect.objectContaining({ paddingTop: 11.24 * H, paddingBottom: 7.24 * H }),
    );
  });

  it('keeps every other card when a document has missing or wrong fields', () => {
    renderScreen(() => <BlogPage />, withDb);
    act(() =>
      fake.answer('blogs', [
        doc('bad1', { id: 9, title: 42, author: null }),
        doc('bad2', { id: 8, url: 'javascript:alert(1)' }),
        ...POSTS,
      ]),
    );
    const cards = screen.getAllByTestId('blog-card');
    expect(cards).toHaveLength(5);
    // The title 42 is not a text and becomes an empty string, while the null author leaves out the
    // author element altogether.
    expect(within(cards[0]).getByTestId('blog-card-title').props.children).toBe('');
    expect(within(cards[0]).queryByTestId('blog-card-author')).toBeNull();
    // No address to open: the card takes no tap.
    expect(cards[0].props.accessibilityState?.disabled ?? cards[0].props['aria-disabled']).toBeTruthy();
    expect(cards[1].props.accessibilityRole).toBeUndefined();
    expect(within(cards[2]).getByTestId('blog-card-title').props.children).toBe('Third');
  });

  it.each([
    ['user information', 'http://user:pw@127.0.0.1:8182/articles/sleep.html'],
    ['more than 8 KB', `https://blog.example/${'x'.repeat(8192)}`],
  ])('a card whose address has %s takes no tap', (_name, url) => {
    renderScreen(() => <BlogPage />, withDb);
    act(() => fake.answer('blogs', [doc('odd', { id: 9, title: 'Odd', author: 'A', url })]));
    const [card] = screen.getAllByTestId('blog-card');
    // The disabled state may appear under either prop, so both are read.
    expect(card.props.accessibilityState?.disabled ?? card.props['aria-disabled']).toBeTruthy();
    expect(card.props.accessibilityRole).toBeUndefined();
  });

  it('hides the bar past the threshold toward the end and shows it on a scroll back', () => {
    // Fake time lets each opacity change finish without waiting; the finally block restores real
    // timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      renderScreen(() => <BlogPage />, withDb);
      act(() => fake.answer('blogs', POSTS));
      // Where the list reports drags, offsets give no direction until a drag begins, and the bar
      // would never hide.
      listEvent('scrollBeginDrag', 0);
      scroll(50);
      scroll(THRESHOLD);
      act(() => jest.advanceTimersByTime(300));
      expect(opacity()).toBe(1);
      scroll(THRESHOLD + 1);
      act(() => jest.advanceTimersByTime(300));
      expect(opacity()).toBe(0);
      // Half a unit back is enough, although the offset is still above the threshold.
      scroll(THRESHOLD + 0.5);
      act(() => jest.advanceTimersByTime(300));
      expect(opacity()).toBe(1);
      // The cards stay on screen throughout.
      expect(screen.getAllByTestId('blog-card')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows the member\u2019s drag: a spring-back past the end or an offset correction is no scroll back', () => {
    jest.useFakeTimers();
    const settle = () => act(() => jest.advanceTimersByTime(300));
    // 1000 of content in a 740 high view: the end is at 260.
    const content = 1000;
    try {
      renderScreen(() => <BlogPage />, withDb);
      act(() => fake.answer('blogs', POSTS));
      listEvent('scrollBeginDrag', 0, { content });
      // The furthest offset is 260, so 300 lies past the end. The release there counts as a
      // spring-back even with a velocity of 0.
      for (const y of [100, 250, 300]) scroll(y, content);
      settle();
      expect(opacity()).toBe(0);
      // Let go past the end: the list springs back to it.
      listEvent('scrollEndDrag', 300, { content });
      listEvent('momentumScrollBegin', 300, { content });
      // These offsets fall, yet the direction of the drag is kept, so they do not bring the bar
      // back.
      for (const y of [285, 270, 260]) scroll(y, content);
      listEvent('momentumScrollEnd', 260, { content });
      settle();
      expect(opacity()).toBe(0);
      // A post deleted live: the list at rest corrects its offset to its shorter content.
      scroll(70, 810);
      // With 810 of content the furthest offset is 810 − 740 = 70. The move from 260 to 70 happens
      // at rest and gives no direction.
      settle();
      expect(opacity()).toBe(0);
      // The member drags back.
      listEvent('scrollBeginDrag', 70, { content: 810 });
      scroll(65, 810);
      settle();
      expect(opacity()).toBe(1);
      // Let go, still, within the list: at rest, a correction toward the end leaves the bar shown.
      listEvent('scrollEndDrag', 65, { content: 810 });
      // The release at 65 was still and within 0 to 70, so the list is at rest. Read as a drag,
      // 200 would pass the threshold and hide the bar.
      scroll(200, 5000);
      settle();
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap opens the article page with the post\u2019s address', async () => {
    // Article takes the place of the "content" screen and prints its url parameter, which makes
    // the address passed on by the tap readable.
    renderScreen(() => <BlogPage />, { ...withDb, screens: { content: Article as never } });
    act(() => fake.answer('blogs', POSTS));
    fireEvent.press(screen.getAllByTestId('blog-card')[1]);
    expect((await screen.findByTestId('article')).props.children).toBe('https://blog.example.org/second');
  });
});
