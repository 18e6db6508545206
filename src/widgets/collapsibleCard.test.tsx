/*
 * Checks the collapsible card's animation, its delayed scroll request and its touch feedback,
 * along with the two pure functions for arrow pose and list offset. Cards are rendered with a mock
 * scroller, and fake timers drive both the animation and the scroll delay. The helpers read the
 * state back from rendered props, so a test presses, advances time and then compares.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { color } from '../res/theme';
import { shadowViews } from '../test/shadows';

import {
  arrowPose,
  revealOffset,
  CollapsibleCard,
  fastOutSlowIn,
  ScrollIntoViewContext,
  type ScrollIntoView,
} from './collapsibleCard';

const BODY_HEIGHT = 200;
const EXPAND_MORE = String.fromCodePoint(Number(MaterialIcons.glyphMap['expand-more']));

/**
 * The mock stands in for the list, so a test can count scroll requests without any scrolling.
 */
function renderCard({ bodyTapCloses = true } = {}) {
  const ensureVisible = jest.fn();
  const scroller: ScrollIntoView = { ensureVisible };
  const result = render(
    <ScrollIntoViewContext.Provider value={scroller}>
      <CollapsibleCard
        title="About Us"
        icon="insert-emoticon"
        titleSize={20}
        headerInset={10}
        iconInset={8}
        gap={10}
        headerHeight={50}
        bodyTapCloses={bodyTapCloses}
        body={<Text>the body text</Text>}
        testID="card"
      />
    </ScrollIntoViewContext.Provider>,
  );
  return { ensureVisible, ...result };
}

const header = () => screen.getByTestId('card-header');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isOpen = () => header().props.accessibilityState.expanded as boolean;

/**
 * The card's body height starts at 0 and comes from this layout event, which the test has to send
 * itself. Call it after opening, since the body is not mounted before.
 */
function measureBody() {
  // The body's natural height, as layout would report it.
  fireEvent(screen.getByText('the body text').parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: BODY_HEIGHT } },
  });
}

function bodyStyle() {
  return StyleSheet.flatten(screen.getByTestId('card-body').props.style) as { height: number; opacity: number };
}

/**
 * The arrow is hidden from accessibility, so the query has to include hidden elements. The chevron
 * is told by comparing the drawn glyph with the one for `expand-more`.
 */
function arrowStyle() {
  const arrow = screen.getByTestId('card-arrow', { includeHiddenElements: true });
  const { transform } = StyleSheet.flatten(arrow.props.style) as { transform: { rotate: string }[] };
  const children: unknown = arrow.findByType(Text).props.children;
  const glyph = Array.isArray(children) ? children[0] : children;
  return { angle: parseFloat(transform[0].rotate), chevron: glyph === EXPAND_MORE ? 'down' : 'up' };
}

// At t = 0.5 the glyph changes and the angle goes from nearly π/2 to −π/2. A down chevron turned a
// quarter clockwise looks like an up chevron turned a quarter back, so the swap does not show.
describe('arrowPose', () => {
  it.each([
    [0, 'down', 0],
    [0.25, 'down', Math.PI / 4],
    [0.5, 'up', -Math.PI / 2],
    [0.75, 'up', -Math.PI / 4],
    [1, 'up', 0],
  ])('at t = %p shows the %s chevron turned by %p', (t, chevron, angle) => {
    const pose = arrowPose(t);
    expect(pose.chevron).toBe(chevron);
    expect(pose.angle).toBeCloseTo(angle, 10);
  });
});

describe('CollapsibleCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts closed with nothing below its bar', () => {
    renderCard();
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('card-body')).toBeNull();
    expect(arrowStyle()).toEqual({ angle: 0, chevron: 'down' });
  });

  it('grows on the fast-out-slow-in curve while the body fades in linearly and the arrow turns evenly', () => {
    renderCard();
    fireEvent.press(header());
    measureBody();
    expect(isOpen()).toBe(true);

    // 75 of 300 ms puts the progress at 0.25, hence an opacity of 0.25 and an angle of π/4.
    advance(75);
    expect(bodyStyle().opacity).toBeCloseTo(0.25, 1);
    // A precision of −1 accepts a difference of less than 5 pixels, which leaves room for the
    // frame the timer lands on.
    expect(bodyStyle().height).toBeCloseTo(BODY_HEIGHT * fastOutSlowIn(0.25), -1);
    expect(arrowStyle().angle).toBeCloseTo(Math.PI / 4, 1);
    expect(arrowStyle().chevron).toBe('down');

    advance(75);
    // Halfway the curve is well ahead of linear: about 0.78 of the height.
    expect(bodyStyle().height).toBeGreaterThan(BODY_HEIGHT * 0.7);
    expect(bodyStyle().opacity).toBeCloseTo(0.5, 1);

    advance(200);
    expect(bodyStyle()).toEqual(expect.objectContaining({ height: BODY_HEIGHT, opacity: 1 }));
    expect(arrowStyle().angle).toBeCloseTo(0, 5);
    expect(arrowStyle().chevron).toBe('up');
  });

  it('a second tap during the opening turns the animation back from where it stands', () => {
    renderCard();
    fireEvent.press(header());
    measureBody();
    // 120 of 300 ms brings the progress to 0.4, and the way back lasts 300 × 0.4 = 120 ms.
    advance(120);
    fireEvent.press(header());
    expect(isOpen()).toBe(false);
    // It took 120 ms to get here, so it takes 120 ms to get back.
    advance(100);
    // The open flag changes at once, but the body stays mounted until the closing animation has
    // finished: still there after 100 ms, gone after 140.
    expect(screen.getByTestId('card-body')).toBeTruthy();
    advance(40);
    expect(screen.queryByTestId('card-body')).toBeNull();
  });

  it('scrolls itself into view once, 310 ms after the last of two quick taps', () => {
    const { ensureVisible } = renderCard();
    fireEvent.press(header());
    advance(200);
    // This tap cancels the wait begun at 0 ms and starts a new one, due at 200 + 310 = 510 ms. The
    // next two steps stop at 509 and 510.
    fireEvent.press(header());
    advance(309);
    expect(ensureVisible).not.toHaveBeenCalled();
    advance(1);
    expect(ensureVisible).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(ensureVisible).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('scrolls after closing as after opening, and not at all once it has left the list', () => {
    const { ensureVisible, unmount } = renderCard();
    fireEvent.press(header());
    // 400 ms outlast both the 300 ms animation and the 310 ms wait, so each flip makes its own
    // request.
    advance(400);
    fireEvent.press(header());
    advance(400);
    expect(ensureVisible).toHaveBeenCalledTimes(2);
    fireEvent.press(header());
    // Unmounting clears the wait that the last tap started, so the count stays at 2.
    unmount();
    advance(400);
    expect(ensureVisible).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a tap on the open body (closes: %p) leaves it open: %p', (bodyTapCloses, staysOpen) => {
    // With `bodyTapCloses` false the body has no pressable around it, and the header is a sibling
    // rather than a parent, so the tap reaches no handler.
    renderCard({ bodyTapCloses });
    fireEvent.press(header());
    advance(300);
    fireEvent.press(screen.getByText('the body text'));
    expect(isOpen()).toBe(staysOpen);
    // The header always closes it.
    if (staysOpen) {
      fireEvent.press(header());
      expect(isOpen()).toBe(false);
    }
  });
});

// The platform of the test run decides which branch is checked; one run covers one of them.
describe('CollapsibleCard on each phone platform', () => {
  it('answers a touch on its bar with a ripple on Android and a darker bar elsewhere', () => {
    renderCard();
    const ripple: unknown = header().props.nativeBackgroundAndroid;
    // The bar's pressable, whose style follows the pressed state.
    let bar = header();
    // The element found by test id carries the resolved style, so the loop climbs to the component
    // that still holds the style function. Calling that function gives the pressed colour without
    // a real touch.
    while (typeof bar.props.style !== 'function') bar = bar.parent!;
    const background = (pressed: boolean) =>
      StyleSheet.flatten(bar.props.style({ pressed, hovered: false })).backgroundColor as string;
    expect(background(false)).toBe(color(0xb301b1d2));
    if (Platform.OS === 'android') {
      expect(ripple).toEqual(expect.objectContaining({ type: 'RippleAndroid', borderless: false }));
      expect(background(true)).toBe(color(0xb301b1d2));
    } else {
      expect(ripple).toBeUndefined();
      expect(background(true)).toBe(color(0xc701a4c2));
    }
  });

  it('casts its shadow from a view that does not clip it', () => {
    renderCard();
    // Opened first, so that the body and its own clipping view are part of the tree being
    // searched.
    fireEvent.press(header());
    const { shadowed, clipping } = shadowViews(screen.root);
    expect(shadowed).toHaveLength(1);
    expect(clipping).toEqual([]);
  });
});

describe('revealOffset', () => {
  // With these sizes the offset can range from 0 to 3000 − 600 = 2400. The last case would need
  // 2900 + 300 − 600 = 2600 and is held at 2400; the tall item would first give 1000, then its top
  // at 700 takes over.
  const list = { viewport: 600, content: 3000 };
  it.each([
    ['already whole on screen: no movement', { top: 100, height: 200, offset: 0 }, 0],
    ['below the viewport: its end comes up to the bottom', { top: 700, height: 300, offset: 0 }, 400],
    ['above the viewport: its top comes down to the top', { top: 100, height: 200, offset: 500 }, 100],
    ['taller than the viewport: its top wins', { top: 700, height: 900, offset: 0 }, 700],
    ['near the end: no further than the list reaches', { top: 2900, height: 300, offset: 2000 }, 2400],
  ])('%s', (_case, item, expected) => {
    expect(revealOffset({ ...list, ...item })).toBe(expected);
  });
});
