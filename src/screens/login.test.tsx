/*
 * Checks the login screen: its two validators, the sign-in with its button labels, the error
 * dialogs and the question before leaving. A fake Services records each signIn call together with
 * its resolver, so a test decides when, and in what order, sign-ins end. renderLogin prepares the
 * store and the fake, renders the page and returns the list of calls. Outcomes are plain strings:
 * here one that starts with 'ERROR: ' leads to a dialog, and 'uid-ada' leads to the next screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { locator } from '../locator';
import { color } from '../res/theme';
import { openStore } from '../platform/store';
import { prepareStore, renderScreen } from '../test/render';
import { Services } from '../util/authentication';
import { LoginPage, validateEmail, validatePassword } from './login';

describe('validators', () => {
  it.each([
    ['', 'Enter an email'],
    ['ada@tarsova.org', 'Enter a valid email'],
    ['ada@tarsova.COM', 'Enter a valid email'],
    ['ada.tarsova.com', 'Enter a valid email'],
    ['ada@tarsova.com', null],
    ['.com@', null],
    [' a@b.com ', null],
  ])('e-mail %j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  // The border lies at six characters: '12345' fails and '123456' passes. Blanks count like other
  // characters, so seven of them pass.
  it.each([
    ['', 'Invalid Password'],
    ['12345', 'Invalid Password'],
    ['123456', null],
    ['       ', null],
  ])('password %j gives %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});

/**
 * finish settles the promise of its own call only, which lets a test end overlapping sign-ins one
 * by one.
 */
type Call = { email: string; password: string; finish: (outcome: string) => void };

/** A sign-in service whose calls the test completes by hand. */
function fakeServices() {
  const calls: Call[] = [];
  const fake = {
    // The promise stays open until the test calls finish. It never rejects, because a failure
    // arrives as a resolved 'ERROR: ' text.
    signIn: (email: string, password: string) =>
      new Promise<string>((resolve) => {
        calls.push({ email, password, finish: resolve });
      }),
  } as unknown as Services;
  // The earlier registration is dropped first, so each test works with a fake and a list of its
  // own.
  locator.resetForTests();
  locator.registerLazySingleton(Services, () => fake);
  return calls;
}

function Home() {
  return <Text>home page</Text>;
}

async function renderLogin() {
  // The store is prepared before the page renders; tests later read "email" back from it to see
  // what a sign-in saved.
  await prepareStore();
  const calls = fakeServices();
  // "/test" is built by the route table; here it is a plain stand-in screen of the same name.
  renderScreen(() => <LoginPage />, { screens: { route: Home } });
  return calls;
}

/**
 * It changes both inputs but does not tap the button, so no validation has run when it returns.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email ID'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * This is a function so that each use looks the button up in the current tree, after whatever
 * render came before.
 */
const button = () => screen.getByTestId('login-button');

describe('LoginPage', () => {
  it('shows both messages at once only when the button validates, and starts nothing', async () => {
    const calls = await renderLogin();
    // 'x' is no valid e-mail, yet the next line expects no message, because typing alone does not
    // validate.
    fill('x', '');
    expect(screen.queryByText('Enter a valid email')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Email ID'), '');
    fireEvent.press(button());

    expect(screen.getByText('Enter an email')).toBeTruthy();
    expect(screen.getByText('Invalid Password')).toBeTruthy();
    // The label is still "Login", which shows that a failed validation leaves the loading flag as
    // it was.
    expect(within(button()).getByText('Login')).toBeTruthy();
    expect(calls).toHaveLength(0);

    // Messages stay while typing, until the next validation.
    fill('ada@tarsova.com', 'secret-pw');
    expect(screen.getByText('Enter an email')).toBeTruthy();
  });

  it('signs in with the typed texts, toasts, stores "email" and replaces the route', async () => {
    const calls = await renderLogin();
    fill('ada@tarsova.com', 'secret-pw');
    fireEvent.press(button());

    expect(within(button()).getByText('Loading...')).toBeTruthy();
    // The shared spinner, in white.
    expect(StyleSheet.flatten(within(button()).getByTestId('login-spinner-ring').props.style).borderColor).toBe(color(0xffffffff));
    expect(calls.map(({ email, password }) => [email, password])).toEqual([['ada@tarsova.com', 'secret-pw']]);
    // The async act lets the steps that follow the resolved promise run and applies their state
    // changes before the test goes on.
    await act(async () => calls[0].finish('uid-ada'));

    expect(await screen.findByText('You are now logged in')).toBeTruthy();
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    // The stored value is the typed e-mail, not the 'uid-ada' that the sign-in returned.
    expect((await openStore()).getString('email')).toBe('ada@tarsova.com');
  });

  it('a failure keeps "Loading..." under the dialog; OK closes it and brings back "Login"', async () => {
    const calls = await renderLogin();
    fill('ada@tarsova.com', 'wrong-pw');
    fireEvent.press(button());
    // The 'ERROR: ' prefix marks the failure and is cut before display, so the dialog reads
    // 'Incorrect password.' alone.
    await act(async () => calls[0].finish('ERROR: Incorrect password.'));

    const dialog = await screen.findByTestId('auth-error-dialog');
    expect(within(dialog).getByText('Authentication Error')).toBeTruthy();
    expect(within(dialog).getByText('Incorrect password.')).toBeTruthy();
    expect(screen.queryByText('ERROR: Incorrect password.')).toBeNull();
    expect(within(button()).getByText('Loading...')).toBeTruthy();

    // A tap outside does nothing.
    fireEvent.press(screen.getByTestId('auth-error-dialog-barrier'));
    expect(screen.getByTestId('auth-error-dialog')).toBeTruthy();

    fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('auth-error-dialog')).toBeNull());
    expect(within(button()).getByText('Login')).toBeTruthy();
    // The failed sign-in must leave the store without an "email", while the input below still
    // holds the typed text.
    expect((await openStore()).getString('email')).toBeNull();
    expect(screen.getByLabelText('Email ID').props.value).toBe('ada@tarsova.com');
  });

  it('a second valid tap while loading shows "Login" and starts a second sign-in beside the first', async () => {
    const calls = await renderLogin();
    fill('ada@tarsova.com', 'first-pw');
    fireEvent.press(button());
    fireEvent.changeText(screen.getByLabelText('Password'), 'second-pw');
    fireEvent.press(button());

    // Each valid tap flips the label instead of setting it: "Login", then "Loading...", then
    // "Login" again, although both sign-ins are still open.
    expect(within(button()).getByText('Login')).toBeTruthy();
    expect(calls.map((c) => c.password)).toEqual(['first-pw', 'second-pw']);

    // Each acts on its own outcome: the second's failure opens the dialog, the first's success then signs in.
    await act(async () => calls[1].finish('ERROR: Too many requests. Please try again after some time.'));
    expect(await screen.findByText('Too many requests. Please try again after some time.')).toBeTruthy();
    // The first sign-in was still open when the second failed, so its success must lead to the
    // home page even with that dialog unanswered.
    await act(async () => calls[0].finish('uid-ada'));
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  it('two overlapping failures stack two dialogs; each OK flips the flag once and the button ends on "Login"', async () => {
    const calls = await renderLogin();
    fill('ada@tarsova.com', 'first-pw');
    fireEvent.press(button());
    fireEvent.press(button());
    // Two taps have flipped the flag twice, so the label is back at "Login" before either outcome
    // arrives.
    expect(within(button()).getByText('Login')).toBeTruthy();

    await act(async () => calls[0].finish('ERROR: Incorrect password.'));
    await act(async () => calls[1].finish('ERROR: Too many requests. Please try again after some time.'));
    const dialogs = screen.getAllByTestId('auth-error-dialog');
    // The pattern picks the one text in each dialog that ends with a full stop, which leaves out
    // the title and the button. The list is in tree order, older dialog first.
    expect(dialogs.map((d) => within(d).getByText(/\.$/).props.children)).toEqual([
      'Incorrect password.',
      'Too many requests. Please try again after some time.',
    ]);

    // The later failure is on top; its OK closes only it.
    const top = within(dialogs[1]).getByRole('button', { name: 'OK' });
    fireEvent.press(top);
    // The second press on the same button must change nothing. The first OK flips "Login" to
    // "Loading..."; another flip here would show "Login" and fail the check below.
    fireEvent.press(top);
    await waitFor(() => expect(screen.getAllByTestId('auth-error-dialog')).toHaveLength(1));
    expect(within(button()).getByText('Loading...')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('auth-error-dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('auth-error-dialog')).toBeNull());
    // The second dialog's OK is the fourth flip, after two taps and one OK, so the label ends
    // where it started.
    expect(within(button()).getByText('Login')).toBeTruthy();
  });

  it('the back action asks before leaving; "No, cancel" keeps the screen, "Yes, exit" asks the platform', async () => {
    // The handlers that the screens register are collected here, so the test can play the system
    // back action itself.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) && undefined };
    });
    // The exit is replaced by a function that does nothing, so the call can be counted and the
    // screen examined afterwards.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Both spies are in place before this render, so a handler registered while the page mounts is
    // caught too.
    await renderLogin();
    // The system back action: the latest handler first, until one handles it.
    const back = () =>
      act(() => {
        // The spread makes a copy first, because reverse works in place and would otherwise change
        // the handler order for the next back action. If no handler returns true, the expectation
        // fails.
        expect([...handlers].reverse().some((handler) => handler())).toBe(true);
      });
    back();

    const dialog = await screen.findByTestId('exit-dialog');
    expect(within(dialog).getByText('Are you sure you want to close the app?')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'No, cancel' }));
    await waitFor(() => expect(screen.queryByTestId('exit-dialog')).toBeNull());
    expect(screen.getByTestId('login-page')).toBeTruthy();

    back();
    fireEvent.press(within(await screen.findByTestId('exit-dialog')).getByRole('button', { name: 'Yes, exit' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The dialog is still open because "Yes, exit" only asks the platform to close the app, and
    // the replaced exitApp does nothing.
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();

    // A tap outside closes it without an answer; the login screen stays.
    fireEvent.press(screen.getByTestId('exit-dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('exit-dialog')).toBeNull());
    expect(screen.getByTestId('login-page')).toBeTruthy();
    // This puts the real BackHandler methods back, so the spies do not reach tests that run later.
    jest.restoreAllMocks();
  });
});
