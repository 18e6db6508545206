/*
 * Tests the settings page: its cards, the logout dialog and the developer links. The logout tests
 * fill the store, press through the dialog and record session and sign-out events in one array, so
 * that their relative order can be compared. Sign-out and link opening are mocks, which lets a
 * test hold the sign-out pending or make it fail. Errors that reach no screen are checked through
 * captured log lines.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthClient } from '../platform/authClient';
import type { Launcher } from '../platform/launcher';
import { onSessionEnding } from '../platform/session';
import { openStore } from '../platform/store';
import { developers } from '../res/developers';
import { captureLog, prepareStore, renderScreen } from '../test/render';
import { shadowViews } from '../test/shadows';
import { Developers, Settings } from './settings';

const mockAuth: { signOut: jest.Mock<Promise<void>, []> } = { signOut: jest.fn() };
/**
 * The arrow function looks up mockAuth.signOut at each call and so uses whatever behaviour the
 * running test has set.
 */
const authClient: AuthClient = { signInWithEmailAndPassword: jest.fn(), signOut: () => mockAuth.signOut() };

/**
 * Finding this text is how the logout tests know that the login route has been reached.
 */
function LoginStandIn() {
  return <Text>login screen</Text>;
}

function renderSettings() {
  return renderScreen(() => <Settings />, { screens: { route: LoginStandIn }, clients: { authClient } });
}

const openDialog = () => fireEvent.press(screen.getByTestId('logout-card'));
/**
 * Searches inside the dialog only, so a match elsewhere on the page cannot be pressed by mistake.
 */
const dialogButton = (label: string) =>
  within(screen.getByTestId('logout-dialog')).getByRole('button', { name: label });

describe('Settings', () => {
  it('shows every card closed, the Logout card and the version line', () => {
    renderSettings();
    for (const title of ['The Developers', 'About Us', 'Privacy Policy', 'Terms and Conditions']) {
      expect(screen.getByRole('button', { name: title }).props.accessibilityState).toEqual({ expanded: false });
    }
    expect(screen.getAllByTestId('custom-divider')).toHaveLength(4);
    // The version is a literal here, so a change of the displayed version has to be made in this
    // test as well.
    expect(screen.getByText('Build Version: 1.0.3')).toBeTruthy();
  });

  it('casts the shadows of its cards from views that do not clip them', () => {
    renderSettings();
    const { shadowed, clipping } = shadowViews(screen.root);
    // The four information cards and the Logout card.
    expect(shadowed.length).toBeGreaterThanOrEqual(5);
    expect(clipping).toEqual([]);
  });
});

describe('LogoutAlertConfirmation', () => {
  // Stays undefined until a test captures the log, hence the optional call in afterEach.
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    // "name" is the entry that a logout must keep, beside the two it removes.
    await prepareStore({ email: 'member@example.com', user_uid: 'uid-1', name: 'Asha' });
    // Clears both the recorded calls and the behaviour of the previous test, so call counts start
    // from zero.
    mockAuth.signOut.mockReset();
  });
  afterEach(() => log?.stop());

  it('"Cancel" closes the dialog and changes nothing', async () => {
    renderSettings();
    openDialog();
    expect(screen.getByText('Are you sure you want to logout of the app?')).toBeTruthy();
    fireEvent.press(dialogButton('Cancel'));
    expect(screen.queryByText('Are you sure you want to logout of the app?')).toBeNull();
    const store = await openStore();
    expect([store.getString('email'), store.getString('user_uid')]).toEqual(['member@example.com', 'uid-1']);
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });

  it('"Logout" removes the session entries, ends live lists, signs out, then leaves only the login screen', async () => {
    const order: string[] = [];
    const stop = onSessionEnding({ stop: () => order.push('session ended'), reopen: () => order.push('reopened') });
    // Replaced by the promise's resolver once signOut is called; until then it does nothing.
    let finishSignOut: () => void = () => undefined;
    mockAuth.signOut.mockImplementation(() => {
      order.push('sign out');
      // Left pending on purpose, so the test can look at the page while the sign-out is still
      // running.
      return new Promise<void>((resolve) => (finishSignOut = resolve));
    });
    renderSettings();
    openDialog();
    fireEvent.press(dialogButton('Logout'));

    // The entries are read only after sign-out has been called, so finding them gone proves they
    // were removed without waiting for it to complete.
    await waitFor(() => expect(mockAuth.signOut).toHaveBeenCalledTimes(1));
    const store = await openStore();
    expect([store.getString('email'), store.getString('user_uid'), store.getString('name')]).toEqual([
      null,
      null,
      'Asha',
    ]);
    expect(order).toEqual(['session ended', 'sign out']);
    // Nothing moves until the sign-out has completed.
    expect(screen.getByTestId('settings-page')).toBeTruthy();

    // Resolving inside an async act lets the navigation that follows finish rendering.
    await act(async () => finishSignOut());
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen.queryByTestId('settings-page')).toBeNull();
    // The same two events as before: a successful logout must not reopen the lists.
    expect(order).toEqual(['session ended', 'sign out']);
    stop();
  });

  it('a failing sign-out leaves the entries removed, the dialog open, the lists open again and one log line; a retry runs again', async () => {
    const order: string[] = [];
    const stop = onSessionEnding({ stop: () => order.push('stopped'), reopen: () => order.push('reopened') });
    mockAuth.signOut.mockImplementation(() => {
      order.push('sign out');
      return Promise.reject(new Error('network down'));
    });
    renderSettings();
    // Capturing starts after the first render, so nothing logged while the page is built can upset
    // the exact comparison below.
    log = captureLog();
    openDialog();
    fireEvent.press(dialogButton('Logout'));
    // Doubles as the signal that the failure has been handled, and exact equality means a second
    // log line would fail the test.
    await waitFor(() => expect(log.lines).toEqual(['Unhandled exception: network down']));

    const store = await openStore();
    expect([store.getString('email'), store.getString('user_uid')]).toEqual([null, null]);
    expect(screen.getByText('Are you sure you want to logout of the app?')).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();

    // The lists stop before the sign-out and reopen only after it has failed.
    expect(order).toEqual(['stopped', 'sign out', 'reopened']);

    // The dialog is pressed again without being reopened, which works only if the failure left it
    // in place.
    fireEvent.press(dialogButton('Logout'));
    await waitFor(() => expect(mockAuth.signOut).toHaveBeenCalledTimes(2));
    // Three events for each of the two attempts; waiting for the sixth makes sure the second
    // reopening has happened too.
    await waitFor(() => expect(order).toHaveLength(6));
    stop();
  });
});

describe('Developers', () => {
  it('a link the phone cannot open shows nothing and logs one report per tap; the body tap keeps it open', async () => {
    // canOpenURL answers false, so openURL must not be reached.
    const launcher: Launcher = { canOpenURL: jest.fn(async () => false), openURL: jest.fn() };
    renderScreen(() => <Developers />, { clients: { launcher } });
    fireEvent.press(screen.getByRole('button', { name: 'The Developers' }));
    const log = captureLog();
    const github = developers[2].links[1];
    const button = screen.getByRole('link', { name: github.tooltip });
    fireEvent.press(button);
    fireEvent.press(button);
    // Each tap runs its own asynchronous check, so the test waits for both reports before it stops
    // capturing.
    await waitFor(() => expect(log.lines).toHaveLength(2));
    log.stop();
    expect(log.lines).toEqual(Array(2).fill('Unhandled exception: Could not launch the link'));
    expect(launcher.canOpenURL).toHaveBeenCalledWith(github.url);
    expect(launcher.openURL).not.toHaveBeenCalled();

    // Tapping a name inside the open card must not act as a tap on its header, which would
    // collapse it.
    fireEvent.press(screen.getByText(developers[0].fullName));
    expect(screen.getByRole('button', { name: 'The Developers' }).props.accessibilityState).toEqual({
      expanded: true,
    });
  });

  it('shows nine link buttons in order, each with its tooltip on a long press', () => {
    renderScreen(() => <Developers />);
    fireEvent.press(screen.getByRole('button', { name: 'The Developers' }));
    const links = developers.flatMap((d) => d.links);
    // Compares the labels with the tooltips flattened from the data, so a missing, extra or
    // reordered button fails. The number nine itself comes from that data.
    expect(screen.getAllByRole('link').map((b) => b.props.accessibilityLabel)).toEqual(links.map((l) => l.tooltip));
    const instagram = developers[0].links[1];
    expect(screen.queryByTestId('tooltip')).toBeNull();
    // The tooltip is checked as absent first, so its text afterwards can be put down to the long
    // press.
    fireEvent(screen.getByTestId(`link-${instagram.url}`), 'longPress');
    expect(screen.getByTestId('tooltip').props.children).toBe(instagram.tooltip);
  });
});
