import { screen, waitFor } from '@testing-library/react-native';

import { locator, e } from './main';
import { renderApp } from './test/render';
import { SendMail } from './util/mail';
import { Services } from './util/authentication';

describe('start-up', () => {
  it('with no stored e-mail builds a home beneath the login screen', async () => {
    await renderApp();
    expect(e).toBeNull();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The covered home is built after the first frame, once its chunk (here: its modules) is in.
    await waitFor(() => expect(screen.getAllByTestId('bottom-bar', { includeHiddenElements: true })).toHaveLength(1), {
      timeout: 10000,
    });
  });

  it.each([
    ['an e-mail', 'member@example.com'],
    ['an empty text', ''],
  ])('with %s stored builds two homes', async (_name, email) => {
    await renderApp({ email });
    expect(e).toBe(email);
    // The covered home is built after the first frame, once its chunk (here: its modules) is in.
    await waitFor(() => expect(screen.getAllByTestId('bottom-bar', { includeHiddenElements: true })).toHaveLength(2), {
      timeout: 10000,
    });
    expect(screen.queryByTestId('login-page', { includeHiddenElements: true })).toBeNull();
  });

  it('registers both services without building them, then always gives the same instance', async () => {
    await renderApp();
    expect(locator.isRegistered(Services)).toBe(true);
    expect(locator.isRegistered(SendMail)).toBe(true);
    const mail = locator.get(SendMail);
    expect(locator.get(SendMail)).toBe(mail);
  });
});
