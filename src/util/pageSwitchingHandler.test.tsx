/*
 * Drives the tab controller with four fake pages and checks which page is mounted, what survives a
 * tab change, how the items are styled and where the body ends above a keyboard. Each fake page
 * shows a tap count held in its own state and the scroll offset it started from, so the text on
 * screen tells a remounted page from one that stayed. The keyboard part sends events through
 * DeviceEventEmitter and reads the bottom margin of the home body.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoredScroll } from '../platform/pageStorage';
import { renderScreen } from '../test/render';
import { BottomNavigationBarController, type TabPageName } from './pageSwitchingHandler';

// Stand-in pages with state of their own and one stored scroll area each.
function fakePage(name: string) {
  // Created once per name when FAKE_PAGES is built, so each component keeps its identity. Made
  // anew during a render, it would count as another type, and React would remount it and lose the
  // taps.
  return function FakePage() {
    // Plain component state: it falls back to 0 when the page is unmounted and mounted again.
    const [taps, setTaps] = useState(0);
    const scroll = useStoredScroll();
    return (
      <ScrollView
        testID={`${name}-scroll`}
        ref={scroll.ref as never}
        onScroll={scroll.onScroll}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
      >
        <Text>{`${name} page`}</Text>
        <Text>{`${name} offset ${scroll.initialOffset}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
          <Text>{`${name} taps ${taps}`}</Text>
        </Pressable>
        <View style={{ height: 5000 }} />
      </ScrollView>
    );
  };
}

const FAKE_PAGES: Record<TabPageName, () => ReactElement> = {
  blog: fakePage('blog'),
  notifications: fakePage('notifications'),
  contact: fakePage('contact'),
  settings: fakePage('settings'),
};

function FakeTabPage({ name }: { name: TabPageName }) {
  const Page = FAKE_PAGES[name];
  return <Page />;
}

/**
 * The layout sizes allow offsets up to 5000 - 740 = 4260, so the 320 used below is a reachable
 * position.
 */
function scrollTo(testID: string, y: number) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 5000 },
      layoutMeasurement: { width: 360, height: 740 },
    },
  });
}

describe('BottomNavigationBarController', () => {
  it('opens on Blogs with the four tabs in order', async () => {
    renderScreen(() => <BottomNavigationBarController TabPage={FakeTabPage} />);
    expect(await screen.findByText('blog page')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Blogs',
      'Notifications',
      'Contact Us',
      'Settings',
    ]);
    expect(screen.getByRole('tab', { name: 'Blogs' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps only the selected page: its state ends with the tab, its scroll offset survives', async () => {
    renderScreen(() => <BottomNavigationBarController TabPage={FakeTabPage} />);
    fireEvent.press(await screen.findByText('blog taps 0'));
    expect(screen.getByText('blog taps 1')).toBeTruthy();
    scrollTo('blog-scroll', 320);

    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByText('notifications page')).toBeTruthy();
    expect(screen.queryByText('blog page')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Blogs' }));
    // Zero taps and offset 320 together show that the page was mounted anew with its stored
    // position.
    expect(screen.getByText('blog taps 0')).toBeTruthy();
    expect(screen.getByText('blog offset 320')).toBeTruthy();
    // The notifications page never scrolled, so it starts at the top.
    fireEvent.press(screen.getByRole('tab', { name: 'Notifications' }));
    expect(screen.getByText('notifications offset 0')).toBeTruthy();
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    renderScreen(() => <BottomNavigationBarController TabPage={FakeTabPage} />);
    fireEvent.press(await screen.findByText('blog taps 0'));
    // The async act lets updates started by the press finish, so a remount that follows them would
    // also reset the count.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Blogs' }));
    });
    expect(screen.getByText('blog taps 1')).toBeTruthy();
  });

  it('styles the selected item in the accent and the others in grey', async () => {
    renderScreen(() => <BottomNavigationBarController TabPage={FakeTabPage} />);
    fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
    const label = (name: string) => screen.getByText(name, { exact: true });
    // Merges nested style arrays in order, so a later entry overrides an earlier one as React
    // Native does.
    const flat = (name: string) => Object.assign({}, ...[label(name).props.style].flat(3));
    expect(flat('Settings')).toMatchObject({ color: 'rgb(1, 177, 210)', fontWeight: '700' });
    expect(flat('Blogs')).toMatchObject({ color: 'rgb(158, 158, 158)', fontSize: 12, fontWeight: '400' });
    // The product is 13.172; toBeCloseTo tolerates floating-point error, which toBe would not.
    expect(flat('Settings').fontSize).toBeCloseTo(1.78 * 7.4);
  });
});

describe('the home and an on-screen keyboard', () => {
  // What the platform reports when a keyboard of this height slides in or out at the window's bottom.
  function keyboard(name: string, height: number) {
    const windowHeight = Dimensions.get('window').height;
    // Height 0 puts the top edge at the window's bottom; 300 puts it 300 higher.
    const frame = (h: number) => ({ screenX: 0, screenY: windowHeight - h, width: 360, height: h });
    act(() => {
      // A name containing 'Hide' swaps the two frames, so the keyboard shrinks from `height` to 0
      // instead of growing from 0.
      DeviceEventEmitter.emit(name, {
        startCoordinates: frame(name.includes('Hide') ? height : 0),
        endCoordinates: frame(name.includes('Hide') ? 0 : height),
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      });
    });
  }
  const bodyEnd = () => StyleSheet.flatten(screen.getByTestId('home-body').props.style).marginBottom as number;

  it('ends the body, page and bar together above an open keyboard on iOS; Android resizes the window itself', async () => {
    renderScreen(() => <BottomNavigationBarController TabPage={FakeTabPage} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Contact Us' }));
    expect(await screen.findByText('contact page')).toBeTruthy();
    // Page and bar are both looked up inside the body, so one margin on it moves them together.
    const body = within(screen.getByTestId('home-body'));
    expect(body.getByText('contact page')).toBeTruthy();
    expect(body.getByTestId('bottom-bar')).toBeTruthy();
    expect(bodyEnd()).toBe(0);

    const above = Platform.OS === 'ios' ? 300 : 0;
    keyboard('keyboardWillShow', 300);
    expect(bodyEnd()).toBe(above);
    // The second event for the same keyboard must leave the margin as it is, not add to it: 300 on
    // iOS, not 600.
    keyboard('keyboardDidShow', 300);
    expect(bodyEnd()).toBe(above);
    // A taller keyboard (another input mode) lifts it further.
    keyboard('keyboardWillChangeFrame', 340);
    expect(bodyEnd()).toBe(Platform.OS === 'ios' ? 340 : 0);
    keyboard('keyboardWillHide', 340);
    expect(bodyEnd()).toBe(0);
    keyboard('keyboardDidHide', 340);
    expect(bodyEnd()).toBe(0);
  });
});
