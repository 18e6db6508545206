import { screen, waitFor } from '@testing-library/react-native';

import { preloadHome } from './config/routes';
import { locator, e } from './main';
import { renderApp } from './test/render';
import { SendMail } from './util/mail';
import { Services } from './util/authentication';

describe('start-up', () => {
  // The home's chunk is its modules here: loading them the first time (a cold transform cache) takes longer
  // than a test may.
  beforeAll(() => preloadHome(), 120000);

  it('with no stored e-mail builds a home beneath the login screen', async () => {
    await renderApp();
    expect(e).toBeNull();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The covered home is built after the first frame, once its chunk is in.
    await waitFor(() => expect(screen.getAllByTestId('bottom-bar', { includeHiddenElements: true })).toHaveLength(1));
  });

  it.each([
    ['an e-mail', 'member@example.com'],
    ['an empty text', ''],
  ])('with %s stored builds two homes', async (_name, email) => {
    await renderApp({ email });
    expect(e).toBe(email);
    // The covered home is built after the first frame, once its chunk is in.
    // Two whole homes take the test renderer a few seconds to build.
    await waitFor(() => expect(screen.getAllByTestId('bottom-bar', { includeHiddenElements: true })).toHaveLength(2), {
      timeout: 15000,
    });
    expect(screen.queryByTestId('login-page', { includeHiddenElements: true })).toBeNull();
  }, 30000);

  it('registers both services without building them, then always gives the same instance', async () => {
    await renderApp();
    expect(locator.isRegistered(Services)).toBe(true);
    expect(locator.isRegistered(SendMail)).toBe(true);
    const mail = locator.get(SendMail);
    expect(locator.get(SendMail)).toBe(mail);
  });
});
