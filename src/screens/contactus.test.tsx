/*
 * Checks the contact form from typing to sending: the two required fields, the mail call, the
 * emptied inputs and the toast. setUp puts a fake SendMail in the locator and then renders the
 * screen, while small helpers find the inputs by label and the button by role. The mail mock and
 * the showToast mock record what the screen asked for, and nothing is really sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locator } from '../locator';
import { captureLog, renderScreen } from '../test/render';
import { SendMail } from '../util/mail';
import { ContactUs } from './contactus';

const showToast = jest.fn();

/**
 * The screen sets its font size to 1.78 times its own h, so this object matches only while the
 * test render yields an h of 7.4, which gives 13.172.
 */
const TOAST = {
  message: 'Please proceed to your email app',
  length: 'long',
  backgroundColor: 0xdd000000,
  textColor: 0xffffffff,
  fontSize: 1.78 * 7.4,
};

const NAME_MESSAGE = 'Please enter your full name';
const ISSUE_MESSAGE = 'Please enter a message';

function setUp() {
  // This promise never settles, so whatever a test sees after Submit has happened without waiting
  // for the mail to finish.
  const mail = jest.fn((_name: string, _issue: string) => new Promise<void>(() => undefined));
  // The fake must be registered before the render, because ContactUs takes SendMail from the
  // locator in its first render and keeps it.
  locator.resetForTests();
  locator.registerLazySingleton(SendMail, () => ({ mail }) as unknown as SendMail);
  showToast.mockClear();
  renderScreen(() => <ContactUs />, { clients: { showToast } });
  return { mail };
}

const name = () => screen.getByLabelText('Name');
const issue = () => screen.getByLabelText('Issue');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

describe('ContactUs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run while the fake clock is still installed, and inside act so that state
    // changes they cause are applied.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each([
    ['both empty', '', '', [NAME_MESSAGE, ISSUE_MESSAGE]],
    ['issue empty', 'Asha', '', [ISSUE_MESSAGE]],
    ['name empty', '', 'help', [NAME_MESSAGE]],
  ])('%s: shows the messages, keeps the text and sends nothing', (_case, typedName, typedIssue, shown) => {
    const { mail } = setUp();
    if (typedName) fireEvent.changeText(name(), typedName);
    if (typedIssue) fireEvent.changeText(issue(), typedIssue);
    // No message before Submit asks for the checks.
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
    submit();
    for (const message of [NAME_MESSAGE, ISSUE_MESSAGE]) {
      // Both messages are checked in each case: with 'Asha' and no issue, the issue message must
      // show and the name message must be absent.
      expect(screen.queryByText(message) !== null).toBe(shown.includes(message));
    }
    expect(name().props.value).toBe(typedName);
    expect(issue().props.value).toBe(typedIssue);
    expect(mail).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('submits exactly what was typed (blanks included), empties the form and shows the toast', () => {
    const { mail } = setUp();
    fireEvent.changeText(name(), '   ');
    fireEvent.changeText(issue(), ' two\nlines ');
    submit();
    expect(mail).toHaveBeenCalledTimes(1);
    // Three blanks have length 3 and pass the check; neither the blanks nor the line break may be
    // trimmed on the way.
    expect(mail).toHaveBeenCalledWith('   ', ' two\nlines ');
    expect(name().props.value).toBe('');
    expect(issue().props.value).toBe('');
    expect(screen.getByText('0/64')).toBeTruthy();
    expect(screen.getByText('0/2048')).toBeTruthy();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast.mock.calls[0][0]).toEqual({ ...TOAST, fontSize: expect.closeTo(TOAST.fontSize, 5) });

    // A second tap without typing fails both checks and sends nothing more.
    submit();
    expect(screen.getByText(NAME_MESSAGE)).toBeTruthy();
    expect(screen.getByText(ISSUE_MESSAGE)).toBeTruthy();
    expect(mail).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);

    // New texts replace the old ones in the next mail, and the messages go at that tap.
    fireEvent.changeText(name(), 'Ravi');
    fireEvent.changeText(issue(), 'again');
    submit();
    expect(mail).toHaveBeenLastCalledWith('Ravi', 'again');
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
  });

  it('a failing mail does not reach the screen', async () => {
    const mail = jest.fn(() => Promise.reject(new Error('no store')));
    locator.resetForTests();
    locator.registerLazySingleton(SendMail, () => ({ mail }) as unknown as SendMail);
    renderScreen(() => <ContactUs />, { clients: { showToast } });
    const log = captureLog();
    fireEvent.changeText(name(), 'a');
    fireEvent.changeText(issue(), 'b');
    submit();
    // The async act lets the handlers of the rejected promise run, so the log line is there before
    // the capture stops.
    await act(async () => undefined);
    log.stop();
    expect(log.lines).toEqual(['Unhandled exception: no store']);
    expect(showToast).toHaveBeenCalled();
    expect(name().props.value).toBe('');
  });
});
