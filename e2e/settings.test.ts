// The settings tab in the web build: the cards open and close, the links, and logout.
import type { Page } from 'playwright-core';

import { openApp, shot, skipWithoutBackend, withBrowser } from './harness';

/**
 * The logout test reads these three keys back from localStorage: it expects the first two to be
 * gone and `name` to be kept.
 */
const SIGNED_IN = { email: 'member@example.com', user_uid: 'uid-settings-e2e', name: 'Ada Demo' };

/**
 * `id` is the stem of the test ids `<id>-header` and `<id>-body`. `text` has to match a whole text
 * in the open body, because it serves both as the sign that the body is shown and as the spot that
 * is tapped. `bodyTapCloses` picks which way of closing is tested.
 */
const CARDS = [
  { id: 'card-developers', title: 'The Developers', bodyTapCloses: false, text: 'React Native Developer' },
  { id: 'card-about-us', title: 'About Us', bodyTapCloses: true, text: 'Important Disclaimer' },
  { id: 'card-privacy-policy', title: 'Privacy Policy', bodyTapCloses: true, text: 'Our Privacy Policy' },
  { id: 'card-terms', title: 'Terms and Conditions', bodyTapCloses: true, text: 'Terms of Usage and EULA' },
];

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-page').waitFor();
}

/**
 * Gives the attribute as text, so compare it with 'true' or 'false', not with a boolean. It is
 * read once and not retried: a state that changes late needs a wait before the call.
 */
const expanded = (page: Page, id: string) => page.getByTestId(`${id}-header`).getAttribute('aria-expanded');

skipWithoutBackend('settings tab', () => {
  const browser = withBrowser();

  it.each([
    [360, 740],
    [412, 915],
  ])('opens and closes every card at %p×%p', async (width, height) => {
    const app = await openApp(browser(), { viewport: { width, height }, storage: SIGNED_IN });
    const { page } = app;
    await openSettings(page);
    // The match is exact, so a change of the version shown on the page has to be made here too.
    await page.getByText('Build Version: 1.0.3', { exact: true }).waitFor();
    await shot(page, `settings-${width}x${height}`);

    // One hundredth of the window's height. A closed bar should be 6.68 of these: about 49.4 px at
    // 740 and 61.1 px at 915, with less than half a pixel of tolerance.
    const h = height / 100;
    // The cards take turns on one page, and each is closed again before the next, so the closed
    // state checked at the top of the loop also proves that the earlier cards left this one alone.
    for (const card of CARDS) {
      await expect(expanded(page, card.id)).resolves.toBe('false');
      // A closed card has no body in the DOM at all; one that is merely hidden would fail here.
      await expect(page.getByTestId(`${card.id}-body`).count()).resolves.toBe(0);
      const bar = await page.getByTestId(`${card.id}-header`).boundingBox();
      expect(bar!.height).toBeCloseTo(6.68 * h, 0);

      await page.getByTestId(`${card.id}-header`).click();
      const body = page.getByTestId(`${card.id}-body`);
      await body.getByText(card.text, { exact: true }).first().waitFor();
      await expect(expanded(page, card.id)).resolves.toBe('true');
      // After the opening and the scroll, the card's bar is on screen.
      await page.waitForTimeout(700);
      // Measured again, since the box taken before the click is out of date once the page has
      // scrolled. The box is relative to the window, hence the limits 0 and `height`.
      const shown = await page.getByTestId(`${card.id}-header`).boundingBox();
      expect(shown!.y).toBeGreaterThanOrEqual(0);
      expect(shown!.y + shown!.height).toBeLessThanOrEqual(height);
      await shot(page, `settings-${card.id}-${width}x${height}`);

      if (card.bodyTapCloses) {
        await body.getByText(card.text, { exact: true }).first().click();
      } else {
        // A tap on the open body leaves it open; the bar closes it.
        await body.getByText(card.text, { exact: true }).first().click();
        // Gives a wrong close the time to happen; read straight after the tap, the state could
        // still be 'true' from before.
        await page.waitForTimeout(400);
        await expect(expanded(page, card.id)).resolves.toBe('true');
        await page.getByTestId(`${card.id}-header`).click();
      }
      await expect(expanded(page, card.id)).resolves.toBe('false');
      // The header has to report the closed state right after the click, while the body gets 400
      // ms more to leave the DOM.
      await page.waitForTimeout(400);
      await expect(body.count()).resolves.toBe(0);
    }
    app.assertNoErrors();
    await app.close();
  });

  it('About Us shows its logo, texts and heading; two cards stay open together', async () => {
    const app = await openApp(browser(), { storage: SIGNED_IN });
    const { page } = app;
    await openSettings(page);
    await page.getByTestId('card-about-us-header').click();
    const body = page.getByTestId('card-about-us-body');
    await body.getByText('Important Disclaimer', { exact: true }).waitFor();
    await body.getByText(/No act of kindness/).waitFor();
    await body.getByText(/does not present itself as a professional counselling service/).waitFor();
    const logo = await body.getByRole('img', { name: 'Tarsova' }).boundingBox();
    expect(logo!.height).toBeCloseTo(60, 0);
    // The callback runs in the browser and only plain data comes back, so the needed styles are
    // picked out there instead of returning the style object.
    const heading = await body.getByText('Important Disclaimer', { exact: true }).evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, paddingLeft: parseFloat(s.paddingLeft), color: s.color };
    });
    expect(heading.family).toContain('NHGTXM');
    // 14.4 px, to within 0.05.
    expect(heading.paddingLeft).toBeCloseTo(4 * 3.6, 1);
    expect(heading.color).toBe('rgb(94, 94, 94)');

    // About Us is deliberately still open here: opening a second card must not close the first,
    // and the pause lets such a close show itself.
    await page.getByTestId('card-privacy-policy-header').click();
    await page.waitForTimeout(700);
    await expect(expanded(page, 'card-about-us')).resolves.toBe('true');
    await expect(expanded(page, 'card-privacy-policy')).resolves.toBe('true');
    app.assertNoErrors();
    await app.close();
  });

  it('a link button shows its tooltip on hover and hands its address to the browser', async () => {
    // The tooltip depends on hovering, which takes a mouse pointer rather than touch.
    const app = await openApp(browser(), { storage: SIGNED_IN, mobile: false });
    const { page } = app;
    // An init script runs only in documents loaded after it is added, ahead of their own scripts.
    // The page already open keeps the real `window.open` until the reload below.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Records the address instead of opening it, so no outside site is visited. Null is also
      // what a browser returns when it blocks a window.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.reload();
    await openSettings(page);
    await page.getByTestId('card-developers-header').click();
    const link = page.getByRole('link').first();
    await link.waitFor();
    // The expected tooltip is taken from the link's own label, so the test holds the two equal
    // without naming the text.
    const tooltip = (await link.getAttribute('aria-label'))!;
    await link.hover();
    await page.getByTestId('tooltip').getByText(tooltip, { exact: true }).waitFor();
    await link.click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Comparing the whole array also proves that one click opened exactly one address.
    expect(opened).toEqual([expect.stringMatching(/^https:\/\/www\.linkedin\.com\/in\//)]);
    app.assertNoErrors();
    await app.close();
  });

  it('logout leaves only the login screen, and a reload opens on it', async () => {
    const app = await openApp(browser(), { storage: SIGNED_IN });
    const { page } = app;
    await openSettings(page);
    await page.getByTestId('logout-card').click();
    const dialog = page.getByTestId('logout-dialog');
    await dialog.getByText('Are you sure you want to logout of the app?', { exact: true }).waitFor();
    // The dialog fades in.
    await page.waitForTimeout(400);
    await shot(page, 'settings-logout-dialog');
    await dialog.getByRole('button', { name: 'Logout', exact: true }).click();

    await page.getByTestId('login-page').waitFor();
    // A count of 0 means that the home was removed, not just covered. This differs from a
    // signed-out start, where shell.test.ts finds a bottom bar beneath the login page.
    await expect(page.getByTestId('bottom-bar').count()).resolves.toBe(0);
    await expect(page.getByTestId('settings-page').count()).resolves.toBe(0);
    // `getItem` gives null for a missing key, so the nulls below mean that the entries were
    // removed, not blanked.
    const stored = await page.evaluate(() => ['email', 'user_uid', 'name'].map((k) => localStorage.getItem(k)));
    expect(stored).toEqual([null, null, SIGNED_IN.name]);

    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // Visibility is checked here, not the count, because a signed-out start may have a hidden home
    // in the DOM. `isVisible` does not wait, and it is false for a missing element too.
    await expect(page.getByRole('tab', { name: 'Settings', exact: true }).isVisible()).resolves.toBe(false);
    app.assertNoErrors();
    await app.close();
  });
});
