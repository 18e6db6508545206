// The contact tab in the web build: the checks, and a submit whose mailto: link carries what was typed.
import type { Page } from 'playwright-core';

import { openApp, shot, skipWithoutBackend, withBrowser } from './harness';

const USER_UID = 'uid-contact-e2e';

/** Records every mailto: link the page follows, and keeps the browser from leaving for a mail app. */
async function captureMailto(page: Page) {
  // An init script runs before the page's own scripts on each load from here on, so every load
  // starts with a fresh, empty list.
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as { __mailto: string[] }).__mailto = links;
    // Listening on the window in the capture phase (the `true` below) sees a click before the
    // page's own handlers, even if one of them stops it from travelling further.
    window.addEventListener(
      'click',
      (event) => {
        // A click can land on an element inside the link, so the nearest enclosing anchor is
        // looked up.
        const anchor = (event.target as Element | null)?.closest?.('a');
        const href = anchor?.getAttribute('href') ?? '';
        if (href.startsWith('mailto:')) {
          links.push(href);
          event.preventDefault();
        }
      },
      true,
    );
  });
  // The app is already open when this is called, and an init script does not touch a loaded page.
  // Without the reload `__mailto` would be undefined.
  await page.reload();
}

const mailtoLinks = (page: Page) => page.evaluate(() => (window as unknown as { __mailto: string[] }).__mailto);

/** Reads a mailto: link back as a mail app does: percent-decoding only. */
function parseMailto(url: string) {
  // The address is what stands before the first "?". A link without a "?" does not match, and the
  // test then ends with an error here.
  const [, to, query] = /^mailto:([^?]*)\?(.*)$/.exec(url)!;
  const fields: Record<string, string> = { to: decodeURIComponent(to) };
  for (const pair of query.split('&')) {
    // Only the first two pieces are kept, so a raw "=" in a value would cut it short, as a raw "&"
    // would split it above. Either shows up as a wrong field in the comparison.
    const [key, value] = pair.split('=');
    fields[key] = decodeURIComponent(value);
  }
  return fields;
}

async function openContact(page: Page) {
  await page.getByRole('tab', { name: 'Contact Us', exact: true }).click();
  await page.getByTestId('contactus-page').waitFor();
}

const nameField = (page: Page) => page.getByLabel('Name', { exact: true });
const issueField = (page: Page) => page.getByLabel('Issue', { exact: true });

skipWithoutBackend('contact tab', () => {
  const browser = withBrowser();

  it.each([
    [360, 740],
    [412, 915],
  ])('lays out the form at %p×%p', async (width, height) => {
    const app = await openApp(browser(), { viewport: { width, height }, storage: { email: 'm@example.com' } });
    const { page } = app;
    await openContact(page);
    const button = await page.getByRole('button', { name: 'Submit' }).boundingBox();
    // With 0 digits the width may be off by less than half a pixel: about 303.7 px is expected at
    // a width of 360.
    expect(button!.width).toBeCloseTo(0.8437 * width, 0);
    // This is a lower bound only, since the label may make the button taller: at 740 high it is
    // 38.48 - 0.5 = 37.98 px.
    expect(button!.height).toBeGreaterThanOrEqual(0.052 * height - 0.5);
    await shot(page, `contact-${width}x${height}`);
    app.assertNoErrors();
    await app.close();
  });

  it('empty fields show both messages and open no mail; the name stops at 64 characters', async () => {
    const app = await openApp(browser(), { storage: { email: 'm@example.com', user_uid: USER_UID } });
    const { page } = app;
    await captureMailto(page);
    await openContact(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please enter your full name', { exact: true }).waitFor();
    await page.getByText('Please enter a message', { exact: true }).waitFor();
    await shot(page, 'contact-messages');

    // 63 characters go in at once and the last ones are typed as keys with the caret at the end:
    // "a" makes 64, and "b" and "c" must be dropped.
    await nameField(page).fill('x'.repeat(63));
    await nameField(page).press('End');
    await page.keyboard.type('abc');
    await expect(nameField(page).inputValue()).resolves.toBe(`${'x'.repeat(63)}a`);
    await page.getByText('64/64', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter your full name', { exact: true }).count()).resolves.toBe(0);
    await page.getByText('Please enter a message', { exact: true }).waitFor();
    // The message was empty at both submits, so neither may have followed a link.
    await expect(mailtoLinks(page)).resolves.toEqual([]);
    app.assertNoErrors();
    await app.close();
  });

  it.each([
    ['with a stored id', { user_uid: USER_UID }, USER_UID],
    ['without a stored id', {}, ''],
  ])('a submit opens a mailto: link that carries exactly what was typed (%s)', async (_case, entries, id) => {
    const app = await openApp(browser(), { storage: { email: 'm@example.com', ...entries } });
    const { page } = app;
    await captureMailto(page);
    await openContact(page);
    // These texts hold what breaks a badly encoded link: outer spaces, "&", "+", "?", "%", "#",
    // "=", line breaks, accented letters and an emoji of two code units.
    const name = '  Zoë & Ravi + Co?  ';
    const issue = 'Line one: 100% sure #1\nLine two a+b=c & d?\n\n  ünïcødé — 😊 ';
    await nameField(page).fill(name);
    await issueField(page).fill(issue);
    await page.getByRole('button', { name: 'Submit' }).click();

    await page.getByText('Please proceed to your email app', { exact: true }).waitFor();
    // The confirmation text may appear before the link is followed, so the recorded list is
    // awaited too.
    await page.waitForFunction(() => (window as unknown as { __mailto: string[] }).__mailto.length > 0);
    const links = await mailtoLinks(page);
    expect(links).toHaveLength(1);
    // This is checked on the raw link because percent-decoding passes these characters through
    // unchanged, so the comparison below would not notice them.
    expect(links[0]).not.toMatch(/[ \n+#]/);
    expect(parseMailto(links[0])).toEqual({
      to: 'contact@tarsova.org',
      subject: `Issue by: ${name}`,
      body: `${issue}\n\n\nUnique User ID: ${id}`,
    });
    await expect(nameField(page).inputValue()).resolves.toBe('');
    await expect(issueField(page).inputValue()).resolves.toBe('');
    await shot(page, 'contact-submitted');
    app.assertNoErrors();
    await app.close();
  });
});
