// Signing in through the login screen of the web build, against the seeded emulators.
import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from './backend';
import { openApp, shot, skipWithoutBackend, withBrowser } from './harness';

/**
 * Finds the fields by their accessible labels and replaces what they hold. Submitting is left to
 * the caller.
 */
async function fill(page: Page, email: string, password: string) {
  await page.getByLabel('Email ID', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * The key is passed as an argument because the callback runs in the page and can't see test
 * variables. An absent entry gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

skipWithoutBackend('login screen', () => {
  const browser = withBrowser();

  it.each([
    [360, 740],
    [412, 915],
  ])('lays out the login screen at %p×%p', async (width, height) => {
    // Without stored entries the new context starts signed out, which brings up the login screen.
    const app = await openApp(browser(), { viewport: { width, height } });
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    await page.getByText('Welcome', { exact: true }).waitFor();
    // Both windows are portrait, so the height is the longer side and can be used for h directly.
    const h = height / 100;
    const w = width / 100;
    const button = await page.getByTestId('login-button').boundingBox();
    // Zero digits means a difference under 0.5 px. The expected widths are 303.73 px at 360 and
    // 347.60 px at 412.
    expect(button!.width).toBeCloseTo(84.37 * w, 0);
    expect(button!.height).toBeGreaterThanOrEqual(5.2 * h - 0.5);
    expect(button!.x + button!.width / 2).toBeCloseTo(width / 2, 0);
    const look = await page.getByTestId('login-button').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(look).toBe('rgb(68, 138, 255)');
    // The size is part of the name so that the second run does not overwrite the first one's
    // picture.
    await shot(page, `login-${width}x${height}`);
    app.assertNoErrors();
    await app.close();
  });

  it('a wrong password shows the mapped text in the dialog, which only OK closes', async () => {
    // The Auth emulator's refusal reaches the console as a failed request.
    const app = await openApp(browser(), { allowErrors: ['400 (Bad Request)'] });
    const { page } = app;
    await fill(page, DEMO_MEMBER.email, 'not-the-password');
    await page.getByTestId('login-button').click();

    const dialog = page.getByTestId('auth-error-dialog');
    // This wait has to come first: the count and text reads after it take the page as it is at
    // that moment.
    await dialog.getByText('Incorrect password.', { exact: true }).waitFor();
    await expect(dialog.getByText('Authentication Error').count()).resolves.toBe(1);
    // The button stays in its loading state while the dialog is open; its label returns after OK,
    // as checked further down.
    await expect(page.getByTestId('login-button').innerText()).resolves.toContain('Loading...');
    await shot(page, 'login-wrong-password');

    // Clicks near the corner because the default is the centre, where the dialog could take the
    // click in place of the barrier.
    await page.getByTestId('auth-error-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog.isVisible()).resolves.toBe(true);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByTestId('login-button').innerText()).resolves.toBe('Login');
    // A refused sign-in must leave neither entry behind, as these are what a signed-in launch
    // starts from.
    await expect(stored(page, 'email')).resolves.toBeNull();
    await expect(stored(page, 'user_uid')).resolves.toBeNull();
    app.assertNoErrors();
    await app.close();
  });

  it('the demo member signs in, sees the toast, lands on the Blogs tab and stays signed in', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await fill(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    await page.getByTestId('login-button').click();

    const toast = page.getByText('You are now logged in', { exact: true });
    await toast.waitFor();
    const colours = await toast.evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      let background = '';
      // Climbs from the text to the nearest ancestor with a background, since the text element
      // itself may be transparent.
      while (node && !background) {
        const bg = getComputedStyle(node).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') background = bg;
        node = node.parentElement;
      }
      return { text: getComputedStyle(el).color, background };
    });
    expect(colours.text).toBe('rgb(255, 255, 255)');
    // 0x4D2196F3: alpha 77/255, which the browser prints rounded.
    expect(colours.background).toMatch(/^rgba\(33, 150, 243, 0\.30?2?\)$/);
    await shot(page, 'login-success-toast');

    // The home beneath the login route stays, covered: look at the shown one.
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // The covered home has a tab with the same test id, and Playwright refuses to act on a locator
    // that matches two elements.
    const blogs = page.getByTestId('tab-Page1').filter({ visible: true });
    await blogs.waitFor();
    await expect(blogs.getAttribute('aria-selected')).resolves.toBe('true');
    await expect(stored(page, 'email')).resolves.toBe(DEMO_MEMBER.email);
    await expect(stored(page, 'user_uid')).resolves.toBe(DEMO_MEMBER.uid);

    // Nothing was seeded in this test, so the session after the reload rests on what the app and
    // the SDK stored themselves.
    await page.reload();
    await page.getByTestId('tab-Page1').filter({ visible: true }).waitFor();
    await expect(page.getByTestId('tab-Page1').filter({ visible: true }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    // Checked after the tab is visible, when the app has settled on its start route; a count taken
    // right after the reload could be zero too early.
    await expect(page.getByTestId('login-page').count()).resolves.toBe(0);
    app.assertNoErrors();
    await app.close();
  });
});
