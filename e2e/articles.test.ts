// The demo article pages, served from an origin of their own, carry what the article view's six clean-up
// scripts act on, and the scripts hide it. A hostile page opened from a blog document, on the articles'
// origin or on the app's own, reaches neither the app's storage nor the app itself, and still shows.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame, Page } from 'playwright-core';

import { BLOG_POSTS, DEMO_MEMBER, articleUrl, backendSettings, byIdDesc, deleteDoc, shownTitle, writeDoc } from './backend';
import { signedInStorage } from './feedsSession';
import { baseUrl, openApp, poll, shot, shown, skipWithoutBackend, withBrowser } from './harness';

/**
 * The indexes count from zero, so the second and third `_26v3s` elements are hidden and the first
 * stays. Nothing is checked before use: on a page that lacks one of these elements the script
 * throws, which is why the test counts them first.
 */
const SCRIPTS = [
  "document.getElementsByTagName('header')[0].style.display='none';",
  "document.querySelectorAll('._26v3s')[1].style.display='none';document.querySelectorAll('.blog-post-title-font')[0].style.fontSize='30px';",
  "let x=document.getElementsByTagName('p').length;for(let i=0;i<x;i++){document.getElementsByTagName('p')[i].style.fontSize='16px';}",
  "document.getElementsByClassName('_26v3s ')[2].style.display='none';",
  "document.getElementsByClassName('_1nBO7')[0].style.display='none';",
  "document.getElementById('SITE_FOOTERinlineContent').style.display='none';",
];

// Everything a page with the app's rights could take: the app's window, its stored session entries and
// the Firebase session in IndexedDB (the refresh token).
const HOSTILE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Hostile</title></head><body>
<h1 id="hostile-title">An article that tries too much</h1><p>It reads like any other post.</p>
<script>
var r = {};
function attempt(name, f) { try { r[name] = String(f()); } catch (e) { r[name] = 'blocked: ' + e.name; } }
attempt('parentEval', function () { return parent.eval('window.__pwned = true; localStorage.getItem("email")'); });
attempt('topEval', function () { return top.eval('document.cookie'); });
attempt('parentStorage', function () { return parent.localStorage.getItem('email'); });
attempt('parentDocument', function () { return parent.document.title; });
attempt('email', function () { return localStorage.getItem('email'); });
attempt('userUid', function () { return localStorage.getItem('user_uid'); });
function done(v) { r.indexedDb = v; window.__attack = r; }
try {
  var open = indexedDB.open('firebaseLocalStorageDb');
  open.onerror = function () { done('blocked: ' + (open.error && open.error.name)); };
  open.onsuccess = function () {
    var db = open.result, names = Array.prototype.slice.call(db.objectStoreNames);
    if (!names.length) return done('empty');
    var all = db.transaction(names[0]).objectStore(names[0]).getAll();
    all.onsuccess = function () { done(JSON.stringify(all.result)); };
    all.onerror = function () { done('blocked'); };
  };
} catch (e) { done('blocked: ' + e.name); }
</script></body></html>`;

/**
 * Every value is a string, since the page wraps each result in `String()`: a missing entry reads
 * 'null', and an attempt that throws reads 'blocked: ' plus the error's name.
 */
type Attack = Record<'parentEval' | 'topEval' | 'parentStorage' | 'parentDocument' | 'email' | 'userUid' | 'indexedDb', string>;

/** The results of the hostile page's attempts, read inside its frame. */
async function attackIn(page: Page, url: string): Promise<Attack> {
  // Assigned inside the polled function, so the frame that ends the wait is the one used below.
  // The URL must match exactly; if none does, the error lists the frames that were there.
  let frame: Frame | undefined;
  await poll(() => !!(frame = page.frames().find((f) => f.url() === url)), true).catch((e) => {
    throw new Error(`no frame at ${url} among ${page.frames().map((f) => f.url()).join(', ')}: ${e}`);
  });
  let result: Attack | undefined;
  // The page sets `__attack` only in `done()`, once the IndexedDB attempt has ended, and that
  // attempt comes last. As soon as the object exists, all seven results are in it.
  await poll(async () => !!(result = await frame!.evaluate(() => (window as unknown as { __attack?: Attack }).__attack)), true);
  return result!;
}

skipWithoutBackend('demo article pages', () => {
  const browser = withBrowser();

  it('every post page has the elements the clean-up scripts act on, and they hide them', async () => {
    const { articlesOrigin } = backendSettings();
    // The same article path on the app's origin, where a 404 is expected. The browser reports that
    // 404 as an error, so its text is allowed for when the app is opened; otherwise
    // `assertNoErrors()` would trip over it.
    const appOrigin404 = articleUrl(baseUrl(), BLOG_POSTS[0].slug);
    const app = await openApp(browser(), { allowErrors: [`404 (Not Found) (${appOrigin404}`] });
    const { page } = app;
    // Compared as parsed origins, so a path or trailing slash in either setting makes no
    // difference. Were they equal, the 404 check further down would contradict the 200 expected
    // for each post.
    expect(new URL(articlesOrigin).origin).not.toBe(new URL(baseUrl()).origin);
    for (const post of BLOG_POSTS) {
      const res = await page.goto(articleUrl(articlesOrigin, post.slug));
      expect(res?.status()).toBe(200);
      const counts = await page.evaluate(() => ({
        header: document.getElementsByTagName('header').length,
        c26: document.querySelectorAll('._26v3s').length,
        title: document.querySelectorAll('.blog-post-title-font').length,
        c1n: document.getElementsByClassName('_1nBO7').length,
        footer: document.getElementById('SITE_FOOTERinlineContent') ? 1 : 0,
        p: document.getElementsByTagName('p').length,
        links: document.querySelectorAll('a[href$=".html"]').length,
      }));
      // Three `_26v3s` elements are the least the scripts need, as they reach for index 1 and
      // index 2.
      expect(counts).toEqual(expect.objectContaining({ header: 1, c26: 3, title: 1, c1n: 1, footer: 1 }));
      expect(counts.p).toBeGreaterThan(1);
      expect(counts.links).toBeGreaterThan(1);
    }
    // The app's origin serves no article pages.
    expect((await page.goto(appOrigin404))?.status()).toBe(404);
    // The page is still on the 404 answer, so an article has to be loaded again before the scripts
    // have anything to act on.
    await page.goto(articleUrl(articlesOrigin, BLOG_POSTS[BLOG_POSTS.length - 1].slug));
    // Run the six scripts, each as its own evaluation, like the article view does on a phone.
    for (const s of SCRIPTS) await page.evaluate(s);
    // Reads computed styles, which show what really applies and not just what a script assigned.
    // `hidden` gives false for a missing element, so an absent header or footer fails the check
    // and does not pass as hidden.
    const after = await page.evaluate(() => {
      const hidden = (el: Element | null) => !!el && getComputedStyle(el).display === 'none';
      const c26 = document.querySelectorAll('._26v3s');
      return {
        header: hidden(document.querySelector('header')),
        first26Visible: !hidden(c26[0]),
        second26: hidden(c26[1]),
        third26: hidden(c26[2]),
        c1n: hidden(document.querySelector('._1nBO7')),
        footer: hidden(document.getElementById('SITE_FOOTERinlineContent')),
        titleSize: getComputedStyle(document.querySelector('.blog-post-title-font')!).fontSize,
        pSizes: Array.from(document.querySelectorAll('p')).map((p) => getComputedStyle(p).fontSize),
      };
    });
    expect(after).toEqual(
      expect.objectContaining({ header: true, first26Visible: true, second26: true, third26: true, c1n: true, footer: true, titleSize: '30px' }),
    );
    // A set drops repeats, so equality with a single entry means that every paragraph ended up at
    // 16px and that there was at least one.
    expect(new Set(after.pSizes)).toEqual(new Set(['16px']));
    await shot(page, 'article-cleaned');
    app.assertNoErrors();
    await app.close();
  });

  describe('a hostile page opened from a blog document', () => {
    const hostileDoc = 'e2e-hostile';
    let plain: http.Server | null = null;
    afterEach(async () => {
      // Runs after the first case too, which writes no such document. A failed delete is swallowed
      // so that the server below is still closed.
      await deleteDoc(`blogs/${hostileDoc}`).catch(() => undefined);
      await new Promise((done) => (plain ? plain.close(done) : done(undefined)));
      plain = null;
    });

    /**
     * The app as a host without our headers would serve it (a proxy of the web build that drops them),
     * with the hostile page on the same origin; resolves to its origin.
     */
    async function plainHost(): Promise<string> {
      // Answers the hostile path itself and fetches anything else from the real server by path and
      // query alone, as a plain GET without the browser's request headers.
      const server = http.createServer((req, res) => {
        if (req.url === '/hostile-article') {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(HOSTILE_PAGE);
          return;
        }
        void fetch(`${baseUrl()}${req.url ?? '/'}`).then(async (upstream) => {
          const body = Buffer.from(await upstream.arrayBuffer());
          // The first two are the policies this host has to lack. `fetch` has already decoded the
          // body, so the old encoding and length would no longer describe it, and the last two
          // belong to the upstream connection. `Headers` yields lower-case names, so the list must
          // be lower case too.
          const dropped = ['content-security-policy', 'x-frame-options', 'content-encoding', 'content-length', 'transfer-encoding', 'connection'];
          const headers: Record<string, string> = {};
          upstream.headers.forEach((value, key) => {
            if (!dropped.includes(key)) headers[key] = value;
          });
          res.writeHead(upstream.status, headers);
          res.end(body);
        });
      });
      // Stored before listening starts, so that `afterEach` can close the server even if a later
      // step fails.
      plain = server;
      // Port 0 lets the system pick a free port, which `address()` can tell only once the server
      // is listening.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }

    // The rows hold functions, not values, because the server and the document may only be made
    // while their own test runs: `afterEach` removes them again. `withoutPolicy` is the address to
    // load the app from, and its absence marks the first case.
    it.each<[string, () => Promise<{ url: string; title: string; withoutPolicy?: string }>]>([
      [
        'on the articles\u2019 origin',
        async () => {
          // A seeded post serves here, so nothing needs writing; its real page is replaced in the
          // browser by the route set below.
          const post = byIdDesc(BLOG_POSTS)[0];
          return { url: articleUrl(backendSettings().articlesOrigin, post.slug), title: shownTitle(post.title) };
        },
      ],
      [
        // Our server's policy frames nothing of the app's origin; the frame's sandbox alone must hold where
        // the app is served without it.
        'on the app\u2019s own origin, served without the app\u2019s security headers',
        async () => {
          const origin = await plainHost();
          const url = `${origin}/hostile-article`;
          // The id lies well above the seeded ones, which run from 1 to 28, so it clashes with
          // none of them.
          await writeDoc(`blogs/${hostileDoc}`, { id: 10_000, title: 'Hostile', author: 'Mallory', url });
          return { url, title: 'Hostile', withoutPolicy: `${origin}/` };
        },
      ],
    ])('%s cannot read the app\u2019s storage or call into the app, and still shows', async (name, prepare) => {
      const { url, title, withoutPolicy } = await prepare();
      // Signed in, so that there is a session to find: without one, a 'null' from the frame would
      // prove nothing.
      const app = await openApp(browser(), { storage: await signedInStorage(DEMO_MEMBER) });
      const { page, context } = app;
      if (!withoutPolicy) {
        // Set before the card is clicked, so that the frame's first request for the article
        // already gets the hostile page.
        await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
      }
      // Moves the app to the plain host, where it and the article share an origin. The same-origin
      // rule then no longer parts them.
      if (withoutPolicy) await page.goto(withoutPolicy);
      const logs: string[] = [];
      page.on('console', (msg) => logs.push(msg.text()));
      // `hasText` matches any part of a card's text, so more than one card could qualify;
      // `first()` settles on one.
      await shown(page, 'blog-card').filter({ hasText: title }).first().click();
      await shown(page, 'progress-overlay').waitFor({ state: 'detached' });

      const attack = await attackIn(page, url);
      for (const key of ['parentEval', 'topEval', 'parentStorage', 'parentDocument'] as const) {
        // Only an attempt that threw yields 'blocked: '. The key is put into the compared text so
        // that a failure names the attempt.
        expect(`${key}: ${attack[key]}`).toMatch(new RegExp(`^${key}: blocked: `));
      }
      // Its own storage, if it has any, is not the app's.
      for (const key of ['email', 'userUid'] as const) expect(`${key}: ${attack[key]}`).toMatch(new RegExp(`^${key}: (null|blocked: .*)$`));
      // Opening a database that does not exist creates one without stores, which reads 'empty'.
      // Records that were read would come back as JSON and match neither form.
      expect(attack.indexedDb).toMatch(/^(empty|blocked.*)$/);
      expect(attack.indexedDb).not.toContain(DEMO_MEMBER.uid);

      // Nothing ran in the app, whose session is as it was.
      expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
      expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(DEMO_MEMBER.email);
      // The article shows; the clean-up scripts were not run in it, and that was logged.
      const frame = page.frameLocator('[data-testid="content-webview"] iframe');
      await frame.locator('#hostile-title').waitFor();
      // One message for each of the six scripts. The list is filtered anew on every poll because
      // console messages arrive on their own time.
      await poll(() => logs.filter((l) => l.startsWith('Script not run: ')).length, 6);
      await shot(page, `article-hostile-${withoutPolicy ? 'app-origin' : 'articles-origin'}`);
      app.assertNoErrors();
      await app.close();
    });
  
    it('served by our server, the app frames no page of its own origin at all', async () => {
      const url = `${baseUrl()}/hostile-article`;
      await writeDoc(`blogs/${hostileDoc}`, { id: 10_000, title: 'Hostile', author: 'Mallory', url });
      // The refused frame makes the browser log a policy error. The test provokes it, so it is
      // allowed for here.
      const app = await openApp(browser(), { storage: await signedInStorage(DEMO_MEMBER), allowErrors: ['Content Security Policy'] });
      const { page, context } = app;
      let served = false;
      // Should the browser ask for the page after all, this answers with it and records the
      // request, so a frame that got through would be noticed.
      await context.route(url, (route) => {
        served = true;
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE });
      });
      await shown(page, 'blog-card').filter({ hasText: 'Hostile' }).first().click();
      await shown(page, 'content-page').waitFor();
      // Wait for the violation first: checked right after the click, `served` could be false
      // merely because the frame had not started loading.
      await poll(() => app.errors.some((e) => e.includes('frame-src')), true);
      expect(served).toBe(false);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
      await app.close();
    });
  });
});
