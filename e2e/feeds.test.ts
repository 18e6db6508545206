// The content feeds in the web build against the seeded emulators: the blog list with its scroll-driven
// bar, an article in the web view, and the two live notification lists.
import type { Page } from 'playwright-core';

import {
  BLOG_POSTS,
  DEMO_MEMBER,
  DEMO_NOTIFICATIONS,
  PUBLIC_NOTIFICATIONS,
  SECOND_NOTIFICATIONS,
  articleUrl,
  backendSettings,
  byIdDesc,
  deleteDoc,
  shownTitle,
  writeDoc,
} from './backend';
import { signedInStorage } from './feedsSession';
import { openApp, poll, shot, shown, skipWithoutBackend, withBrowser } from './harness';

/**
 * The order matters: the card at position i has entry i % 17, so the 18th card starts again at the
 * first. The third colour is the only one that is not opaque.
 */
const PALETTE = [
  0xffb5ead6, 0xffffdac0, 0x8000befc, 0xfff28686, 0xff60dcb7, 0xfff5e6bf, 0xfffeb7b1, 0xff60a0cf, 0xffff9aa2,
  0xffeebc8f, 0xfff18db7, 0xff6cd0d0, 0xffd78ef0, 0xffe2f0cc, 0xfff28686, 0xff7b78f2, 0xffc7ceea,
];

/** A colour 0xAARRGGBB as the browser computes it. */
function css(argb: number): string {
  // Dividing gives the top byte without the sign that a 32-bit shift brings in for values from
  // 0x80000000 up. For 0x8000befc, a is 128 and the result is "rgba(0, 190, 252, 0.5)": 128 / 255
  // gives "0.50", and the unary plus drops the last zero.
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
  // The browser keeps alpha in 8 bits and prints it with two decimals at most.
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${+(a / 255).toFixed(2)})`;
}


/** The blog list's scrolling element. */
function scroller(page: Page) {
  return shown(page, 'blog-list');
}

/**
 * This is the computed value at this moment, so during a fade it lies between 0 and 1. Callers
 * wait for the bar to settle before they read it.
 */
async function barOpacity(page: Page): Promise<number> {
  return shown(page, 'my-app-bar').evaluate((el) => Number(getComputedStyle(el).opacity));
}

/**
 * The offset is set directly, in one jump, and the browser limits it to the list's range. It is
 * passed as an argument because the callback runs in the page and cannot see the test's variables.
 */
async function scrollListTo(page: Page, testId: string, y: number) {
  await shown(page, testId).evaluate((el, top) => {
    el.scrollTop = top;
  }, y);
}

skipWithoutBackend('content feeds', () => {
  const browser = withBrowser();
  let storage: Record<string, string>;
  // One signed-in session serves the whole suite: each test opens its own app from this storage,
  // and none of them seeds again.
  beforeAll(async () => {
    storage = await signedInStorage(DEMO_MEMBER);
  });

  it('shows the blog cards in "id" order with their colours, and hides and shows the bar on scrolling', async () => {
    const app = await openApp(browser(), { storage });
    const { page } = app;
    await shown(page, 'blog-card').first().waitFor();
    const posts = byIdDesc(BLOG_POSTS);
    // All cards are read in a single call, so the list cannot build or drop any between two reads.
    const cards = await shown(page, 'blog-card').evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('[data-testid="blog-card-title"]')?.textContent ?? null,
        author: el.querySelector('[data-testid="blog-card-author"]')?.textContent ?? null,
        fill: getComputedStyle(el.querySelector('[data-testid="blog-card-color"]')!).backgroundColor,
      })),
    );
    // The cards built so far (the list builds more as they come near the view) are in order.
    expect(cards.length).toBeGreaterThan(3);
    cards.forEach((card, i) => {
      expect(card).toEqual({ title: shownTitle(posts[i].title), author: `\u2014${posts[i].author}`, fill: css(PALETTE[i % 17]) });
    });
    await shot(page, 'feeds-blog-360x740');

    // One hundredth of the 740 px view height, the unit of the offsets below.
    const h = 7.4;
    expect(await barOpacity(page)).toBe(1);
    // Two small steps down end at 11.14 * 7.4 = 82.4 px, where the bar must still show although
    // the list moved downwards.
    await scrollListTo(page, 'blog-list', 11.14 * h - 2);
    await scrollListTo(page, 'blog-list', 11.14 * h);
    await page.waitForTimeout(400);
    expect(await barOpacity(page)).toBe(1);
    // Further down the same direction hides the bar.
    await scrollListTo(page, 'blog-list', 600);
    await page.waitForTimeout(400);
    expect(await barOpacity(page)).toBe(0);
    await shot(page, 'feeds-blog-scrolled-bar-hidden');
    // Four pixels back up are enough to bring the bar back: the direction counts, not being near
    // the top.
    await scrollListTo(page, 'blog-list', 596);
    await page.waitForTimeout(400);
    expect(await barOpacity(page)).toBe(1);
    app.assertNoErrors();
    await app.close();
  });

  it('opens an article from a card, runs no clean-up script in a browser, and goes back to the list at its offset', async () => {
    const app = await openApp(browser(), { storage });
    const { page } = app;
    const logs: string[] = [];
    // The listener is added before the article opens, so none of its messages is missed. `logs` is
    // never emptied, which makes the counts below running totals.
    page.on('console', (msg) => logs.push(msg.text()));
    await shown(page, 'blog-card').first().waitFor();
    // The same 300 is expected again at the end, so nothing in between may move the list.
    await scrollListTo(page, 'blog-list', 300);
    await page.waitForTimeout(300);
    // The third card lies fully in view at this offset, so the click scrolls nothing.
    const post = byIdDesc(BLOG_POSTS)[2];
    // `hasText` matches part of a card's text, and the click fails if more than one card matches,
    // so this title must not occur within another card.
    await shown(page, 'blog-card').filter({ hasText: shownTitle(post.title) }).click();
    await shown(page, 'content-page').waitFor();
    await shown(page, 'progress-overlay').waitFor({ state: 'detached' });
    await poll(() => logs.some((l) => l === `Page finished loading: ${articleUrl(backendSettings().articlesOrigin, post.slug)}`), true);
    // The framed page never has the app's rights, so the six scripts are logged as not run and the page
    // shows as it is.
    await poll(() => logs.filter((l) => l.startsWith('Script not run: ')).length, 6);
    // Both the header and the footer must still be displayed, which shows that no script has
    // hidden them.
    const frame = page.frameLocator('[data-testid="content-webview"] iframe');
    expect(await frame.locator('header').evaluate((el) => getComputedStyle(el).display)).not.toBe('none');
    expect(await frame.locator('#SITE_FOOTERinlineContent').evaluate((el) => getComputedStyle(el).display)).not.toBe('none');
    await shot(page, 'feeds-article-360x740');

    // A link followed inside the view: a new finish, logged.
    await frame.locator('a[href$=".html"]').first().click();
    // Only the start of the message is compared, since the link's target is not known here. The
    // second page adds six more unrun scripts: 6 + 6 = 12.
    await poll(() => logs.filter((l) => l.startsWith('Page finished loading: ')).length, 2);
    await poll(() => logs.filter((l) => l.startsWith('Script not run: ')).length, 12);

    // One press leaves the article although a link was followed inside the frame: it does not step
    // back through the frame's own pages.
    await shown(page, 'content-back').click();
    await shown(page, 'content-page').waitFor({ state: 'detached' });
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(300);
    app.assertNoErrors();
    await app.close();
  });

  it('lists the member\u2019s own notifications and the public ones, and shows a new one without any action', async () => {
    const app = await openApp(browser(), { storage });
    const { page } = app;
    await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Personal', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');
    const titles = (testId: string) =>
      shown(page, testId).locator('[data-testid="notification-title"]').allTextContents();
    await poll(() => titles('personal-list'), byIdDesc(DEMO_NOTIFICATIONS).map((n) => n.title));
    // This searches the whole page, hidden elements included, so another member's notifications
    // may not even be present off screen. It comes after the poll because a list still loading
    // would pass without proving anything.
    const all = await page.locator('[data-testid="notification-title"]').allTextContents();
    for (const n of SECOND_NOTIFICATIONS) expect(all).not.toContain(n.title);
    await shot(page, 'feeds-personal-360x740');

    await page.getByRole('tab', { name: 'Public', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Public', exact: true }).getAttribute('aria-selected')).resolves.toBe('true');
    await poll(() => titles('public-list'), byIdDesc(PUBLIC_NOTIFICATIONS).map((n) => n.title));
    await shot(page, 'feeds-public-360x740');

    try {
      // The "id" of 100 puts the new document above the seeded ones, and nothing is clicked
      // between the write and the check.
      await writeDoc('public_notifications/e2e-live', { id: 100, title: 'Live from the test', details: 'Written while the list is open.' });
      await poll(() => titles('public-list'), ['Live from the test', ...byIdDesc(PUBLIC_NOTIFICATIONS).map((n) => n.title)]);
    } finally {
      // The emulator's data outlives this test, so the document is removed even when the check
      // fails. The poll after it shows that a deletion reaches the open list as well.
      await deleteDoc('public_notifications/e2e-live');
    }
    await poll(() => titles('public-list'), byIdDesc(PUBLIC_NOTIFICATIONS).map((n) => n.title));
    app.assertNoErrors();
    await app.close();
  });

  // Upright and sideways views. No sizes are compared here: a run fails when an expected element
  // does not appear or the app reports an error.
  it.each([
    [360, 740],
    [740, 360],
  ])('lays the feeds out at %p×%p', async (width, height) => {
    const app = await openApp(browser(), { storage, viewport: { width, height } });
    const { page } = app;
    await shown(page, 'blog-card').first().waitFor();
    await shot(page, `feeds-blog-${width}x${height}`);
    await shown(page, 'blog-card').first().click();
    await shown(page, 'progress-overlay').waitFor({ state: 'detached' });
    // The page of another origin paints in a frame of its own, after the overlay has gone.
    await page.frameLocator('[data-testid="content-webview"] iframe').locator('p').first().waitFor();
    // A frame callback runs before its frame is painted, so the second one, asked for inside the
    // first, comes after a paint has had its turn.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await shot(page, `feeds-article-${width}x${height}`);
    await shown(page, 'content-back').click();
    await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
    // Waiting on the whole set would fail as soon as there are two cards, hence `first()`.
    await shown(page, 'personal-list').locator('[data-testid="notification-card"]').first().waitFor();
    await shot(page, `feeds-notifications-${width}x${height}`);
    app.assertNoErrors();
    await app.close();
  });
});
