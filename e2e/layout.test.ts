// Computed sizes and colours of the layouts that matter most, in a portrait and a landscape window:
// the bottom bar, a blog card, a notification card, an information card's header bar, and the two
// forms' fields and buttons. h is 1% of the window's longer side, w 1% of the shorter.
import type { Locator } from 'playwright-core';

import { DEMO_MEMBER } from './backend';
import { signedInStorage } from './feedsSession';
import { openApp, shown, skipWithoutBackend, withBrowser } from './harness';

/** Sizes agree within a pixel. */
const PX = 1;

/**
 * Positions are CSS pixels from the window's top-left corner, so the device scale factor of 2 does
 * not enter the expected sizes.
 */
type Box = { x: number; y: number; width: number; height: number };


/**
 * Playwright gives null for an element that is not rendered. Throwing here names the locator,
 * where the arithmetic on a null box would not.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return b;
}

/**
 * A difference of exactly 1 px still passes. The error carries its own label because one test
 * makes dozens of these checks, many of them in a loop.
 */
function expectNear(actual: number, expected: number, what: string) {
  if (Math.abs(actual - expected) > PX) {
    throw new Error(`${what}: ${actual.toFixed(2)} px, expected ${expected.toFixed(2)} px (±${PX})`);
  }
}

/**
 * Values stay the strings the browser computes: lengths resolved to px, colours as rgb() or
 * rgba(). px and argb below turn them into numbers.
 */
type Look = {
  backgroundColor: string;
  color: string;
  opacity: string;
  fontSize: string;
  fontWeight: string;
  fontFamily: string;
  borderTopLeftRadius: string;
  borderTopRightRadius: string;
  borderBottomLeftRadius: string;
  borderBottomRightRadius: string;
  borderTopWidth: string;
  borderTopColor: string;
  backdropFilter: string;
};

/**
 * The callback runs inside the page, so it can't use anything from this module. It copies the
 * wanted properties into a plain object because the live style declaration would not survive the
 * trip back to the test.
 */
function look(locator: Locator): Promise<Look> {
  return locator.evaluate((el) => {
    const c = getComputedStyle(el);
    return {
      backgroundColor: c.backgroundColor,
      color: c.color,
      opacity: c.opacity,
      fontSize: c.fontSize,
      fontWeight: c.fontWeight,
      fontFamily: c.fontFamily,
      borderTopLeftRadius: c.borderTopLeftRadius,
      borderTopRightRadius: c.borderTopRightRadius,
      borderBottomLeftRadius: c.borderBottomLeftRadius,
      borderBottomRightRadius: c.borderBottomRightRadius,
      borderTopWidth: c.borderTopWidth,
      borderTopColor: c.borderTopColor,
      backdropFilter: c.backdropFilter || (c as unknown as Record<string, string>).webkitBackdropFilter,
    };
  });
}

/** A CSS colour as 0xAARRGGBB (alpha to the nearest 1/255). */
function argb(css: string): number {
  // Only the comma form with whole-number channels is read. Another notation, such as a named
  // colour, ends in the error instead of a wrong number.
  const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
  if (!m) throw new Error(`not a colour: ${css}`);
  // No fourth part means opaque. An alpha of 0.5 gives 127.5, rounded to 128, which is 0x80.
  const a = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
  // Alpha is multiplied in, not shifted, since a shift by 24 bits would turn 0x80 and above
  // negative; the final >>> 0 keeps the result unsigned. For example, rgb(68, 138, 255) becomes
  // 0xFF448AFF.
  return (a * 0x1000000 + ((Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3]))) >>> 0;
}

/**
 * Padding to eight digits keeps the leading zeros of a low alpha, so that actual and expected line
 * up in the message.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * Red, green and blue must match exactly. With those equal, dividing by 0x1000000 leaves the
 * difference in alpha steps, so one step passes and two fail.
 */
function expectColour(css: string, expected: number, what: string) {
  const actual = argb(css);
  // The browser keeps alpha to two decimals: 0x80 may come back as 0x7F or 0x81.
  const close = (actual & 0xffffff) === (expected & 0xffffff) && Math.abs(actual / 0x1000000 - expected / 0x1000000) < 2;
  if (!close) throw new Error(`${what}: ${hex(actual)} (${css}), expected ${hex(expected)}`);
}

/**
 * Reads the leading number and drops the unit: "8.214px" gives 8.214.
 */
const px = (value: string) => Number.parseFloat(value);

/**
 * Expected colours of the first four blog cards, in list order. The length also sets how many
 * cards the loop measures, and the wait for the fourth card has to keep step with it.
 */
const PALETTE = [0xffb5ead6, 0xffffdac0, 0x8000befc, 0xfff28686];

/**
 * The same two lengths swapped: h is 7.4 px and w is 3.6 px in both windows, so a size that
 * differs between them depends on the real width or height.
 */
const SIZES = [
  [360, 740],
  [740, 360],
] as const;

skipWithoutBackend('layout', () => {
  // Registers its own beforeAll and afterAll, so it has to be called here in the describe body.
  // The getter it returns works once the tests run.
  const browser = withBrowser();
  let storage: Record<string, string>;
  // One sign-in serves all the tests below; openApp copies the entries into a new context for each
  // of them.
  beforeAll(async () => {
    storage = await signedInStorage(DEMO_MEMBER);
  });

  describe.each(SIZES)('at %p×%p', (width, height) => {
    const h = Math.max(width, height) / 100;
    const w = Math.min(width, height) / 100;

    it('the bottom bar lies along the bottom, blurred and half transparent; blog cards keep their sizes and colours', async () => {
      const app = await openApp(browser(), { storage, viewport: { width, height } });
      const { page } = app;
      // Index 3 is the fourth card, the last one the loop measures. In landscape its row starts
      // about 503 px below the list's top, outside the 360 px window, but it can still be measured
      // once attached.
      await shown(page, 'blog-card').nth(3).waitFor({ state: 'attached' });

      const bar = shown(page, 'bottom-bar');
      const b = await box(bar);
      expectNear(b.x, 0, 'bar left');
      expectNear(b.width, width, 'bar width');
      expectNear(b.y + b.height, height, 'bar bottom');
      // A lower bound, not an exact size: the bar may be taller than 56 px.
      expect(b.height).toBeGreaterThanOrEqual(56 - PX);
      const clip = await look(bar);
      expectNear(px(clip.borderTopLeftRadius), 1.11 * h, 'bar top-left radius');
      expectNear(px(clip.borderTopRightRadius), 1.11 * h, 'bar top-right radius');
      expect([px(clip.borderBottomLeftRadius), px(clip.borderBottomRightRadius)]).toEqual([0, 0]);
      // Blur and transparency sit on different elements: the blur on a layer of its own, the
      // opacity on the tab list.
      expect((await look(bar.getByTestId('backdrop-blur'))).backdropFilter).toBe('blur(25px)');
      const items = await look(bar.getByRole('tablist'));
      expect(Number(items.opacity)).toBe(0.5);
      // The background itself is opaque white; the see-through effect comes from the opacity of
      // 0.5 checked above, which the computed colour does not include.
      expectColour(items.backgroundColor, 0xffffffff, 'bar background');

      const list = await box(shown(page, 'blog-list'));
      const cards = shown(page, 'blog-card');
      for (let i = 0; i < PALETTE.length; i++) {
        const row = await box(cards.nth(i));
        // Rows are measured from the list's own top. With h at 7.4, row 0 starts at 83.18 px and
        // row 1 at 223.26 px.
        expectNear(row.y - list.y, 11.24 * h + i * 18.93 * h, `row ${i} top`);
        expectNear(row.height, 18.93 * h, `row ${i} height`);
        // The row is the slot and its direct child div is the visible card: 17.15 h inside 18.93
        // h, which leaves 1.78 h between cards.
        const card = cards.nth(i).locator(':scope > div');
        const c = await box(card);
        expectNear(c.x - list.x, 1.11 * h, `card ${i} left`);
        expectNear(c.width, list.width - 2.22 * h, `card ${i} width`);
        expectNear(c.height, 17.15 * h, `card ${i} height`);
        const frame = await look(card);
        expectNear(px(frame.borderTopLeftRadius), 0.67 * h, `card ${i} radius`);
        expectColour(frame.backgroundColor, 0xffffffff, `card ${i} surface`);
        expectColour((await look(cards.nth(i).getByTestId('blog-card-color'))).backgroundColor, PALETTE[i], `card ${i} colour`);
      }
      // The card texts follow the window's height, not the scale factors.
      const title = await look(cards.first().getByTestId('blog-card-title'));
      // 22.2 px in portrait but 10.8 px in landscape, where a size based on h would stay at 22.2.
      expectNear(px(title.fontSize), 0.03 * height, 'title size');
      expect(title.fontWeight).toBe('700');
      expectColour(title.color, 0x4d000000, 'title colour');
      const author = await look(cards.first().getByTestId('blog-card-author'));
      expectNear(px(author.fontSize), 0.021 * height, 'author size');
      expectColour(author.color, 0x59000000, 'author colour');
      app.assertNoErrors();
      await app.close();
    });

    it('a notification card fills a 16.7 h slot in the half-transparent accent; the card header bar is 6.68 h', async () => {
      const app = await openApp(browser(), { storage, viewport: { width, height } });
      const { page } = app;
      await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
      const cards = shown(page, 'personal-list').getByTestId('notification-card');
      // Two cards are needed, as the gap is measured between the first and the second.
      await cards.nth(1).waitFor({ state: 'attached' });
      const list = await box(shown(page, 'personal-list'));
      const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
      expectNear(first.height, 16.7 * h, 'slot height');
      expectNear(first.x - list.x, 0.89 * h, 'slot left');
      expectNear(first.width, list.width - 1.78 * h, 'slot width');
      expectNear(second.y - (first.y + first.height), 1.78 * h, 'gap between slots');
      const slot = await look(cards.first());
      // Here the alpha is part of the background colour, unlike the bottom bar, where the
      // element's opacity does it.
      expectColour(slot.backgroundColor, 0x8001b1d2, 'slot fill');
      expectNear(px(slot.borderTopLeftRadius), 1.78 * h, 'slot radius');
      expectNear(px((await look(cards.first().getByTestId('notification-title'))).fontSize), 2.78 * h, 'title size');
      expectNear(px((await look(cards.first().getByTestId('notification-details'))).fontSize), 1.78 * h, 'details size');

      await page.getByRole('tab', { name: 'Settings', exact: true }).click();
      const header = shown(page, 'card-about-us-header');
      await header.waitFor();
      const page4 = await box(shown(page, 'settings-page'));
      const bar = await box(header);
      expectNear(bar.height, 6.68 * h, 'header bar height');
      // Inside the 1.11 h gap and the card's margin of 4.
      expectNear(bar.x - page4.x, 1.11 * h + 4, 'header bar left');
      // The inset counts on both sides: 1.11 × 7.4 + 4 is 12.21 px, so the bar is 24.43 px
      // narrower than the page.
      expectNear(bar.width, page4.width - 2 * (1.11 * h + 4), 'header bar width');
      expectColour((await look(header)).backgroundColor, 0xb301b1d2, 'header bar fill');
      app.assertNoErrors();
      await app.close();
    });

    // A row without a tab is the login form, opened with no stored entries so that the app starts
    // signed out. The contact form needs the session and a click on its tab.
    it.each([
      ['login', undefined, 'login-email', 'login-button'],
      ['contact', 'Contact Us', 'contact-name', 'contact-submit'],
    ] as const)('the %s form: fields and button 84.37 w wide, the button at least 5.2 h high', async (_form, tab, fieldId, buttonId) => {
      const app = await openApp(browser(), { storage: tab ? storage : undefined, viewport: { width, height } });
      const { page } = app;
      if (tab) await page.getByRole('tab', { name: tab, exact: true }).click();
      const outline = shown(page, fieldId).locator(':scope > div').first();
      await outline.waitFor();
      const field = await box(outline);
      // 84.37 × 3.6 is 303.73 px in both windows, because w follows the shorter side.
      expectNear(field.width, 84.37 * w, 'field width');
      expectNear(field.x + field.width / 2, width / 2, 'field centre');
      const f = await look(outline);
      expectNear(px(f.borderTopLeftRadius), 1.11 * h, 'field radius');
      expect(px(f.borderTopWidth)).toBe(1);
      expectColour(f.borderTopColor, 0x61000000, 'idle outline');
      const input = await box(shown(page, `${fieldId}-input`));
      // Measured from the outline's outer edge, so its 1 px border is added to the 8.21 px of
      // padding.
      expectNear(input.x - field.x, 1 + 1.11 * h, 'inner space');

      const button = shown(page, buttonId);
      const b = await box(button);
      expectNear(b.width, 84.37 * w, 'button width');
      expectNear(b.x, field.x, 'button left');
      expect(b.height).toBeGreaterThanOrEqual(5.2 * h - PX);
      const face = await look(button);
      // This is 82.36 px, more than half of a low button's height. The computed style still
      // reports it in full, since the browser reduces such a radius only when painting.
      expectNear(px(face.borderTopLeftRadius), 11.13 * h, 'button radius');
      expectColour(face.backgroundColor, 0xff448aff, 'button fill');
      const label = await look(button.getByText(buttonId === 'login-button' ? 'Login' : 'Submit', { exact: true }));
      expectNear(px(label.fontSize), 1.89 * h, 'label size');
      expectColour(label.color, 0xffffffff, 'label colour');
      app.assertNoErrors();
      await app.close();
    });
  });
});
