// The browser tab's title on every screen, and a tab's scroll position kept while another tab is shown.
import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from './backend';
import { openApp, poll, shot, shown, skipWithoutBackend, withBrowser } from './harness';

const SIGNED_IN = { email: DEMO_MEMBER.email, user_uid: DEMO_MEMBER.uid, name: DEMO_MEMBER.name };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

/**
 * The offsets of the scrolling element around the visible element `testId`; with `top`, first scrolls it
 * there as a member's scroll would (the scroll events follow).
 */
function scrollArea(page: Page, testId: string, top: number | null = null) {
  // The callback runs in the browser and cannot see this function's variables, so `top` is handed
  // over as the argument `y`.
  return shown(page, testId).evaluate((inner, y) => {
    let el: HTMLElement | null = inner as HTMLElement;
    // Starts at the element itself and climbs. An ancestor counts only if its content is taller
    // than its box and its style lets it scroll; one styled to scroll whose content fits is passed
    // over.
    while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
      el = el.parentElement;
    }
    if (!el) return null;
    // Tested against null, not for truth, so that 0 scrolls to the top. The browser limits a value
    // beyond the end to `room`, the largest offset possible.
    if (y !== null) el.scrollTop = y;
    return { top: Math.round(el.scrollTop), left: Math.round(el.scrollLeft), room: el.scrollHeight - el.clientHeight };
  }, top);
}

skipWithoutBackend('title and kept scroll positions', () => {
  const browser = withBrowser();

  it('the tab is titled "Tarsova" on the login screen, every tab of the home and the article page', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.getByTestId('login-page').waitFor();
    await poll(() => page.title(), 'Tarsova');

    await page.getByLabel('Email ID', { exact: true }).fill(DEMO_MEMBER.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
    await page.getByTestId('login-button').click();
    await shown(page, 'bottom-bar').waitFor();
    await poll(() => page.title(), 'Tarsova');
    for (const name of ['Notifications', 'Contact Us', 'Settings', 'Blogs']) {
      await tab(page, name);
      await poll(() => page.title(), 'Tarsova');
    }

    // The loop above ended on Blogs, which is why the cards are on screen here.
    await shown(page, 'blog-card').first().click();
    await shown(page, 'content-page').waitFor();
    await poll(() => page.title(), 'Tarsova');
    await shot(page, 'title-article');
    app.assertNoErrors();
    await app.close();
  });

  // Each row holds the tab to leave, an element inside it from which the scrolling area is found,
  // the tab to visit meanwhile, and that tab's page.
  it.each([
    ['Contact Us', 'contact-name', 'Settings', 'settings-page'],
    ['Settings', 'logout-card', 'Contact Us', 'contactus-page'],
  ])('the %s tab comes back at the offset it was left at', async (name, inside, other, otherPage) => {
    // A short window, so that both pages have room to scroll.
    const app = await openApp(browser(), { viewport: { width: 360, height: 300 }, storage: SIGNED_IN });
    const { page } = app;
    await tab(page, name);
    await shown(page, inside).waitFor();
    const before = await scrollArea(page, inside);
    expect(before).not.toBeNull();
    // With 200 px of room the offset is 120, with 80 it is 80. Room of 30 or less fails the next
    // check, as such an offset would be hard to tell from the top.
    const offset = Math.min(120, before!.room);
    expect(offset).toBeGreaterThan(30);
    await scrollArea(page, inside, offset);
    await poll(async () => (await scrollArea(page, inside))?.top, offset);
    // Let the scroll come to rest before leaving.
    await page.waitForTimeout(300);

    await tab(page, other);
    await shown(page, otherPage).waitFor();
    await expect(shown(page, inside).count()).resolves.toBe(0);
    await tab(page, name);
    await shown(page, inside).waitFor();
    // Polled, as the offset may be restored shortly after the page shows. An equal `room` means
    // that the content is as tall as before, so the same offset shows the same place.
    await poll(async () => await scrollArea(page, inside), { top: offset, left: 0, room: before!.room });
    await shot(page, `scroll-restored-${name}`);
    app.assertNoErrors();
    await app.close();
  });
});
