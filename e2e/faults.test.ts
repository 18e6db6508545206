// The web build when the backend fails: the Firestore emulator stopped and started again under the open
// lists, the Auth emulator stopped at sign-in, and documents that the lists do not expect. Every test leaves
// both emulators running with the normal seed for the suites after it.
import type { Browser, Page } from 'playwright-core';

import { startAuth, startFirestore, stopAuth, stopFirestore } from '../backend/emulators.mjs';
import { toValue } from '../backend/seed.mjs';
import {
  BLOG_POSTS,
  DEMO_MEMBER,
  DEMO_NOTIFICATIONS,
  PUBLIC_NOTIFICATIONS,
  articleUrl,
  backendSettings,
  byIdDesc,
  deleteDoc,
  seed,
  shownTitle,
  writeDoc,
} from './backend';
import { signedInStorage } from './feedsSession';
import {
  launchBrowser,
  openApp,
  poll as pollFor,
  shot,
  shown,
  skipWithoutBackend,
  type AppPage,
  type OpenAppOptions,
} from './harness';

const s = backendSettings();
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// What Chromium reports for the Firestore SDK's requests while its emulator is down, and for the first
// request of its old channel that the restarted emulator does not know (400).
const FIRESTORE_UNREACHABLE = new RegExp(
  'Failed to load resource: (net::ERR_[A-Z_]+|the server responded with a status of 400 \\(Bad Request\\)) ' +
    `\\(${escaped(s.firestoreUrl)}/google\\.firestore\\.v1\\.Firestore/`,
);
// The SDK's connection check once its channel fails (a request to google.com), cut off by `open`.
const CONNECTIVITY_PROBE = /Failed to load resource: net::ERR_BLOCKED_BY_CLIENT\S* \(https:\/\/www\.google\.com\/images\/cleardot\.gif/;
const AUTH_UNREACHABLE = new RegExp(`Failed to load resource: net::ERR_CONNECTION_REFUSED \\(${escaped(s.authUrl)}/`);

const SEEDED_TITLES = byIdDesc(BLOG_POSTS).map((p) => shownTitle(p.title));

/** This suite waits up to 15 s by default: a restarted backend takes a while to answer. */
const poll = <T>(read: () => Promise<T> | T, expected: T, ms = 15000) => pollFor(read, expected, ms);



async function answers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts whichever emulator is down (each keeps its data in memory only) and then seeds both anew. */
async function restoreBackend(): Promise<void> {
  const [firestoreUp, authUp] = await Promise.all([answers(s.firestoreUrl), answers(s.authUrl)]);
  // Started here, they are ended with the run's own emulators (the run stops whatever is on its ports).
  if (!firestoreUp) (await startFirestore(s)).child.unref();
  if (!authUp) (await startAuth(s)).child.unref();
  if (!firestoreUp || !authUp) await seed(s);
}

/** The app, with every request off this machine cut off. */
async function open(browser: Browser, options: OpenAppOptions): Promise<AppPage> {
  const app = await openApp(browser, options);
  await app.context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  return app;
}

const blogTitles = (page: Page) => shown(page, 'blog-list').locator('[data-testid="blog-card-title"]').allTextContents();
const notificationTitles = (page: Page, list: 'personal-list' | 'public-list') =>
  shown(page, list).locator('[data-testid="notification-title"]').allTextContents();

/** What the list on screen shows, its spinner or its list, never neither; and no dialog is open. */
async function listOrSpinner(page: Page, list: string): Promise<'list' | 'spinner'> {
  const [lists, spinners] = await Promise.all([shown(page, list).count(), shown(page, `${list}-spinner`).count()]);
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect({ lists, spinners }).toEqual(spinners ? { lists, spinners: 1 } : { lists: 1, spinners: 0 });
  return spinners ? 'spinner' : 'list';
}

/** Stops the Firestore emulator and waits until the page's SDK has met the closed port. */
async function stopFirestoreUnder(app: AppPage): Promise<void> {
  const before = app.errors.length;
  await stopFirestore(s);
  await poll(() => app.errors.slice(before).some((e) => FIRESTORE_UNREACHABLE.test(e)), true, 20000);
}

/** Every blog card title, top to bottom, read by scrolling the list through (it builds cards near the view). */
async function allBlogTitles(page: Page): Promise<string[]> {
  const list = shown(page, 'blog-list');
  const byPosition = new Map<number, string>();
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  for (let step = 0; step < 100; step++) {
    await page.waitForTimeout(100);
    const seen = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top - el.scrollTop;
      return Array.from(el.querySelectorAll('[data-testid="blog-card"]')).map((card) => ({
        at: Math.round(card.getBoundingClientRect().top - top),
        title: card.querySelector('[data-testid="blog-card-title"]')?.textContent ?? '',
      }));
    });
    for (const card of seen) byPosition.set(card.at, card.title);
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight / 2;
      return el.scrollTop !== before;
    });
    if (!moved && step > 0) break;
  }
  return [...byPosition.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

/** Writes (or deletes) many documents in batched commits of 500, as the owner. */
async function commitAll(writes: object[]): Promise<void> {
  const database = `projects/${s.projectId}/databases/(default)`;
  for (let i = 0; i < writes.length; i += 500) {
    const res = await fetch(`${s.firestoreUrl}/v1/${database}/documents:commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes: writes.slice(i, i + 500) }),
    });
    if (!res.ok) throw new Error(`commit -> ${res.status} ${(await res.text()).slice(0, 300)}`);
  }
}

const documentName = (path: string) => `projects/${s.projectId}/databases/(default)/documents/${path}`;
const fieldsOf = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toValue(v)]));

skipWithoutBackend('backend faults', () => {
  let browser: Browser;
  let storage: Record<string, string>;
  let app: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // A new seed makes the accounts anew, which ends the sessions of the old ones.
    storage = await signedInStorage(DEMO_MEMBER);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
    await restoreBackend();
  });
  afterAll(async () => {
    await restoreBackend();
    await browser?.close();
  });

  describe('the Firestore emulator stopped and started again', () => {
    const allowErrors = [FIRESTORE_UNREACHABLE, CONNECTIVITY_PROBE];

    it('the open blog list stays on screen, and follows the data again once the emulator is back', async () => {
      app = await open(browser, { storage, allowErrors });
      const { page } = app;
      await poll(async () => (await blogTitles(page)).slice(0, 4), SEEDED_TITLES.slice(0, 4));

      await stopFirestoreUnder(app);
      for (let i = 0; i < 8; i++) {
        await listOrSpinner(page, 'blog-list');
        await page.waitForTimeout(250);
      }
      await shot(page, 'faults-blog-firestore-down');

      await restoreBackend();
      await writeDoc('blogs/e2e-after-restart', { id: 1000, title: 'Written after the restart', author: 'Test', url: 'x' });
      await poll(async () => (await blogTitles(page)).slice(0, 3), ['Written after the restart', ...SEEDED_TITLES.slice(0, 2)], 60000);
      app.assertNoErrors();
    }, 120000);

    it('the open notification lists stay on screen, and follow the data again once the emulator is back', async () => {
      app = await open(browser, { storage, allowErrors });
      const { page } = app;
      await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
      await poll(() => notificationTitles(page, 'personal-list'), byIdDesc(DEMO_NOTIFICATIONS).map((n) => n.title));

      await stopFirestoreUnder(app);
      for (let i = 0; i < 8; i++) {
        await listOrSpinner(page, 'personal-list');
        await page.waitForTimeout(250);
      }

      await restoreBackend();
      await writeDoc(`users/${DEMO_MEMBER.uid}/notifications/e2e-after-restart`, { id: 100, title: 'After the restart', details: 'd' });
      await poll(
        () => notificationTitles(page, 'personal-list'),
        ['After the restart', ...byIdDesc(DEMO_NOTIFICATIONS).map((n) => n.title)],
        60000,
      );
      await page.getByRole('tab', { name: 'Public', exact: true }).click();
      await poll(() => notificationTitles(page, 'public-list'), byIdDesc(PUBLIC_NOTIFICATIONS).map((n) => n.title));
      app.assertNoErrors();
    }, 120000);

    it('lists opened while the emulator is down show the spinner, and their cards once it is back', async () => {
      app = await open(browser, { storage, allowErrors });
      const { page } = app;
      await shown(page, 'blog-card').first().waitFor();
      await stopFirestoreUnder(app);

      // Never queried before, so nothing is cached. The SDK declares itself offline some 10 s after its
      // channel fails, and then answers from its empty cache: that must not empty the lists.
      await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
      const until = Date.now() + 20000;
      while (Date.now() < until) {
        expect(await listOrSpinner(page, 'personal-list')).toBe('spinner');
        await page.waitForTimeout(500);
      }
      await shot(page, 'faults-notifications-firestore-down');

      await restoreBackend();
      await poll(() => notificationTitles(page, 'personal-list'), byIdDesc(DEMO_NOTIFICATIONS).map((n) => n.title), 60000);
      await page.getByRole('tab', { name: 'Public', exact: true }).click();
      await poll(() => notificationTitles(page, 'public-list'), byIdDesc(PUBLIC_NOTIFICATIONS).map((n) => n.title));
      app.assertNoErrors();
    }, 120000);
  });

  describe('the Auth emulator stopped', () => {
    it('a sign-in shows the unknown-error text; OK brings the button back; signing in works once it is back', async () => {
      app = await open(browser, { allowErrors: [AUTH_UNREACHABLE] });
      const { page } = app;
      await page.getByTestId('login-page').waitFor();
      await stopAuth(s);
      await page.getByLabel('Email ID', { exact: true }).fill(DEMO_MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
      await page.getByTestId('login-button').click();

      const dialog = page.getByTestId('auth-error-dialog');
      await dialog
        .getByText('An unknown error has occurred. Please check your internet connection and try again.', { exact: true })
        .waitFor();
      await expect(page.getByTestId('login-button').innerText()).resolves.toContain('Loading...');
      await shot(page, 'faults-auth-down');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect(page.getByTestId('login-button').innerText()).resolves.toBe('Login');

      await restoreBackend();
      await page.getByTestId('login-button').click();
      await page.getByText('You are now logged in', { exact: true }).waitFor();
      await page.getByTestId('login-page').waitFor({ state: 'detached' });
      app.assertNoErrors();
    });
  });

  describe('documents the lists do not expect', () => {
    const badBlogs: [string, Record<string, unknown>][] = [
      ['e2e-long-title', { id: 1000, title: `A title of 100 KB ${'x'.repeat(100 * 1024)}`, author: 'Long', url: articleUrl(s.articlesOrigin, 'sleep') }],
      ['e2e-numbers', { id: 14.5, title: 42, author: 7, url: 13 }],
      ['e2e-nulls', { id: 7.5, title: null, author: null, url: null }],
      ['e2e-no-fields', { id: 0.5 }],
    ];
    const badPublic: [string, Record<string, unknown>][] = [
      ['e2e-numbers', { id: 3.5, title: 42, details: 7 }],
      ['e2e-long-details', { id: 100, title: 'Long details', details: `100 KB ${'y'.repeat(100 * 1024)}` }],
    ];
    const badPersonal: [string, Record<string, unknown>][] = [['e2e-nulls', { id: 2.5, title: null, details: null }]];
    const written = [
      ...badBlogs.map(([name, data]) => [`blogs/${name}`, data] as const),
      ...badPublic.map(([name, data]) => [`public_notifications/${name}`, data] as const),
      ...badPersonal.map(([name, data]) => [`users/${DEMO_MEMBER.uid}/notifications/${name}`, data] as const),
    ];

    /** Titles in "id" order with the bad documents among them; a title that is not a text shows empty. */
    function merged<T extends { id: number; title: string }>(good: readonly T[], bad: [string, Record<string, unknown>][]) {
      const all = [
        ...good.map((g) => ({ id: g.id, title: g.title })),
        ...bad.map(([, d]) => ({ id: d.id as number, title: typeof d.title === 'string' ? d.title : '' })),
      ];
      return byIdDesc(all).map((d) => d.title);
    }

    it('written while the lists are open, they take their places and every other card still shows', async () => {
      app = await open(browser, { storage });
      const { page } = app;
      await poll(async () => (await blogTitles(page)).slice(0, 4), SEEDED_TITLES.slice(0, 4));
      await page.getByRole('tab', { name: 'Notifications', exact: true }).click();
      await poll(() => notificationTitles(page, 'personal-list'), byIdDesc(DEMO_NOTIFICATIONS).map((n) => n.title));
      try {
        for (const [path, data] of written) await writeDoc(path, data);
        await poll(() => notificationTitles(page, 'personal-list'), merged(DEMO_NOTIFICATIONS, badPersonal));
        await page.getByRole('tab', { name: 'Public', exact: true }).click();
        await poll(() => notificationTitles(page, 'public-list'), merged(PUBLIC_NOTIFICATIONS, badPublic));
        const long = shown(page, 'public-list').locator('[data-testid="notification-card"]').first();
        // The card keeps its height: what does not fit is cut off.
        expect((await long.boundingBox())!.height).toBeCloseTo(16.7 * 7.4, 0);
        await shot(page, 'faults-bad-public');

        await page.getByRole('tab', { name: 'Blogs', exact: true }).click();
        await poll(() => allBlogTitles(page), merged(BLOG_POSTS, badBlogs).map(shownTitle));
        await shown(page, 'blog-list').evaluate((el) => {
          el.scrollTop = 0;
        });
        const first = shown(page, 'blog-card').first();
        await expect(first.locator('[data-testid="blog-card-author"]').textContent()).resolves.toBe('\u2014Long');
        // A card without a web address opens nothing.
        const index = byIdDesc([...BLOG_POSTS, ...badBlogs.map(([, d]) => ({ id: d.id as number }))]).findIndex((d) => d.id === 14.5);
        const h = 740 / 100;
        const cardTop = 11.24 * h + index * 18.93 * h;
        await shown(page, 'blog-list').evaluate((el, top) => {
          el.scrollTop = top;
        }, cardTop - 200);
        await page.waitForTimeout(300);
        const box = (await shown(page, 'blog-list').boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + 200 + 9 * h);
        await page.waitForTimeout(500);
        await expect(shown(page, 'content-page').count()).resolves.toBe(0);
        await shot(page, 'faults-bad-blogs');
      } finally {
        for (const [path] of written) await deleteDoc(path);
      }
      await poll(async () => (await blogTitles(page)).slice(0, 4), SEEDED_TITLES.slice(0, 4));
      app.assertNoErrors();
    }, 90000);

    it('a collection of 9,000 posts shows its first cards and keeps building cards while it scrolls', async () => {
      // 9,000 in all, the seeded posts among them. The emulator cannot send one answer of 10,000: its channel
      // to the browser holds at most 10,000 pending messages, one per document ("too many pending messagings
      // in the back channel" in its log), so the SDK retries for ever and the list keeps its spinner.
      const count = 9000 - BLOG_POSTS.length;
      const names = Array.from({ length: count }, (_, i) => `blogs/e2e-bulk-${String(i).padStart(5, '0')}`);
      try {
        await commitAll(
          names.map((name, i) => ({
            update: {
              name: documentName(name),
              fields: fieldsOf({ id: 1000 + i, title: `Bulk post ${i}`, author: 'Bulk', url: articleUrl(s.articlesOrigin, 'sleep') }),
            },
          })),
        );
        app = await open(browser, { storage });
        const { page } = app;
        await poll(async () => (await blogTitles(page)).slice(0, 2), [`Bulk post ${count - 1}`, `Bulk post ${count - 2}`], 30000);
        const list = shown(page, 'blog-list');
        const h = 740 / 100;
        const row = 18.93 * h;
        for (const y of [0.01, 0.1, 0.4, 0.7, 0.99].map((part) => Math.round(part * count * row))) {
          // The card at the middle of the view, once built, is the one that belongs at that offset.
          await list.evaluate((el, top) => {
            el.scrollTop = top;
          }, y);
          const index = Math.floor((y + 370 - 11.24 * h) / row);
          await poll(
            () =>
              page.evaluate(() => {
                const el = document.elementFromPoint(180, 370)?.closest('[data-testid="blog-card"]');
                return el?.querySelector('[data-testid="blog-card-title"]')?.textContent ?? null;
              }),
            `Bulk post ${count - 1 - index}`,
          );
          await expect(list.evaluate((el) => el.scrollTop)).resolves.toBeCloseTo(y, 0);
        }
        await shot(page, 'faults-bulk-scrolled');
        app.assertNoErrors();
      } finally {
        await commitAll(names.map((name) => ({ delete: documentName(name) })));
      }
    }, 120000);
  });
});
